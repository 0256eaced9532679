// The notification screens' tests: a platform and a study state without a signed-in participant.
import type { ReactNode } from 'react';
import type { GlobalStateModel } from '../study/GlobalStateModel';
import { renderScreen, type RenderedScreen } from './renderScreen';
import { studyState } from './studyState';
import { installTestPlatform, type TestPlatform } from './testPlatform';

export interface PreparedNotificationScreen {
  readonly platform: TestPlatform;
  readonly model: GlobalStateModel;
}

/** A platform and a study state for a screen to be mounted on. */
export function prepareNotificationScreen(): PreparedNotificationScreen {
  return { platform: installTestPlatform(), model: studyState() };
}

export function mountNotificationScreen(
  screen: () => ReactNode,
  prepared = prepareNotificationScreen(),
): PreparedNotificationScreen & RenderedScreen {
  return { ...renderScreen(screen, { model: prepared.model }), ...prepared };
}
