// The one custom render of the screen tests: the screen as a navigator's first route, under the
// theme, the catalogue and (if given) the study state, with the root's snack-bar and dialog hosts.
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen as shown, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppLocalizationsContext,
  AppLocalizationsEn,
  type AppLocalizations,
} from '../localization/AppLocalizations';
import type { GlobalStateModel } from '../study/GlobalStateModel';
import { GlobalStateProvider } from '../study/screens/GlobalStateProvider';
import { DialogHost } from '../toolkit/DialogHost';
import { Navigator, PageRoute, type NavigatorState, type RouteSettings } from '../toolkit/Navigator';
import { RouteObserver } from '../toolkit/RouteObserver';
import { SnackBarHost } from '../toolkit/snackBar';

export interface ScreenOptions {
  /** The study state the screens follow; without it they reach the shared one. */
  readonly model?: GlobalStateModel;
  /** The named routes; by default each shows its own name, so a test sees where the screen went. */
  readonly onGenerateRoute?: (settings: RouteSettings) => PageRoute;
  readonly localizations?: AppLocalizations;
}

export interface RenderedScreen extends RenderResult {
  readonly navigator: NavigatorState;
}

/** A route that shows only its name. */
export function namedRoute(settings: RouteSettings): PageRoute {
  return new PageRoute(() => <div data-testid="opened-route">{settings.name}</div>);
}

export function renderScreen(screen: () => ReactNode, options: ScreenOptions = {}): RenderedScreen {
  const key: { current: NavigatorState | null } = { current: null };
  const routes = (
    <>
      <Navigator
        initialRoute={screen}
        onGenerateRoute={options.onGenerateRoute ?? namedRoute}
        navigatorKey={key}
        observers={[new RouteObserver()]}
        browserHistory={false}
      />
      <SnackBarHost />
      <DialogHost />
    </>
  );
  const view = render(
    <ThemeProvider theme={createTheme()}>
      <AppLocalizationsContext.Provider value={options.localizations ?? AppLocalizationsEn}>
        {options.model ? <GlobalStateProvider model={options.model}>{routes}</GlobalStateProvider> : routes}
      </AppLocalizationsContext.Provider>
    </ThemeProvider>,
  );
  if (!key.current) throw new Error('navigator not mounted');
  return { ...view, navigator: key.current };
}

export interface SnackBarMessage {
  readonly message: string;
  readonly error: boolean;
}

function readSnackBar(bar: HTMLElement): SnackBarMessage {
  return { message: bar.textContent ?? '', error: bar.dataset.error === 'true' };
}

/** The snack bar shown now, or null. */
export function snackBar(): SnackBarMessage | null {
  const bar = shown.queryByTestId('snack-bar');
  return bar ? readSnackBar(bar) : null;
}

/** The snack bar, once one shows. */
export async function shownSnackBar(): Promise<SnackBarMessage> {
  return readSnackBar(await shown.findByTestId('snack-bar'));
}
