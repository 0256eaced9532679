// Mounts a notification screen on a test platform with the study state and the root's hosts.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalStateModel } from '../study/GlobalStateModel';
import { GlobalStateProvider } from '../study/GlobalStateProvider';
import { installTestPlatform, type TestPlatform } from './testPlatform';
import { DialogHost } from '../toolkit/dialog';
import { Navigator, PageRoute, type NavigatorState } from '../toolkit/Navigator';
import { NotificationHelperV16 } from '../notifications/NotificationHelperV16';

export interface NotificationScreenHarness {
  readonly platform: TestPlatform;
  readonly model: GlobalStateModel;
  readonly navigator: NavigatorState;
  readonly unmount: () => void;
}

const models: GlobalStateModel[] = [];

/** A platform and a study state without a signed-in participant, for a screen to be mounted on. */
export function prepareNotificationScreen(): { platform: TestPlatform; model: GlobalStateModel } {
  const platform = installTestPlatform();
  NotificationHelperV16.resetForTests();
  const model = new GlobalStateModel();
  models.push(model);
  return { platform, model };
}

/** Ends the study states the harness made (their timers and subscriptions). */
export function disposeNotificationScreens(): void {
  for (const model of models.splice(0)) model.dispose();
}

export function mountNotificationScreen(
  screen: () => ReactNode,
  prepared = prepareNotificationScreen(),
): NotificationScreenHarness {
  const key: { current: NavigatorState | null } = { current: null };
  const { unmount } = render(
    <GlobalStateProvider model={prepared.model}>
      <Navigator
        initialRoute={screen}
        onGenerateRoute={() => new PageRoute(() => <div>route</div>)}
        navigatorKey={key}
        browserHistory={false}
      />
      <DialogHost />
    </GlobalStateProvider>,
  );
  if (!key.current) throw new Error('navigator not mounted');
  return { ...prepared, navigator: key.current, unmount };
}
