import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { getPlatform, hasPlatform, type LaunchDetails } from '../platform/ports';
import { studyTimeReady } from '../study/deviceZone';
import { StorageNotices } from '../chrome/StorageNotices';
import { debugLog } from '../toolkit/debugLog';
import { DialogHost } from '../toolkit/dialog';
import { DocumentTitleSync } from '../toolkit/DocumentTitleSync';
import { Navigator } from '../toolkit/Navigator';
import { navigatorKey } from '../toolkit/navigatorKey';
import { RouteObserver } from '../toolkit/RouteObserver';
import { SnackBarHost } from '../toolkit/snackBar';
import { AuthGate } from './AuthGate';
import type { FirstScreen } from './firstScreen';
import {
  AppLocalizationsContext,
  appLocalizationsDelegate,
  resolveLocale,
  supportedLocales,
} from '../localization/AppLocalizations';
import { getPrefsLocale } from '../localization/languageConstants';
import { Locale } from '../localization/Locale';
import { RouteGenerator } from './RouteGenerator';
import { rememberSession } from './sessionHint';
import { appTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';

export const appTitle = 'Tovalo';

export interface MyAppProps {
  /** What the notification service reported at start-up; passed unchanged to the home screens. */
  readonly launchDetails: LaunchDetails | null;
  /**
   * The first screen on show before the app's code ran (prerendered), so the first render draws the
   * same; the build's prerendering passes it, as nothing can be asked of the page there.
   */
  readonly firstScreen?: FirstScreen;
  /** Called once the root's first render is on screen (and, over a prerendered page, has taken it over). */
  readonly onShown?: () => void;
}

/** The application root: themes, language, catalogue, the navigator and its gate. */
export function MyApp({ launchDetails, firstScreen, onShown }: MyAppProps) {
  const [locale, setLocale] = useState<Locale>(() => new Locale('en'));
  const [routeObserver] = useState(() => new RouteObserver());
  // In the page the query answers at once; in the prerendering the first screen's scheme.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', {
    noSsr: true,
    defaultMatches: firstScreen?.scheme === 'dark',
  });
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

  // For the next start's first screen; the root follows every sign-in change, the gate not always
  // (an account screen may have replaced it).
  useEffect(() => getPlatform().auth.onAuthStateChanged((user) => rememberSession(user !== null)), []);

  // In the commit itself, so the page hands taps over in the same frame that shows the app.
  const [shownCallback] = useState(() => onShown);
  useLayoutEffect(() => shownCallback?.(), [shownCallback]);

  // The reminder services start once their code (and Luxon, with the device's zone) has loaded,
  // after the first screen is drawn.
  useEffect(() => {
    let active = true;
    let stop: (() => void) | null = null;
    studyTimeReady()
      .then(() => import('./reminderServices'))
      .then(
        ({ startReminderServices }) => {
          if (active) stop = startReminderServices();
        },
        (error: unknown) => debugLog(`reminder services could not be loaded: ${String(error)}`),
      );
    return () => {
      active = false;
      stop?.();
    };
  }, []);

  // The stored language is read once; until it arrives the app runs in "en".
  useEffect(() => {
    let active = true;
    getPrefsLocale().then(
      (stored) => {
        if (active) setLocale(stored);
      },
      (error: unknown) => debugLog(`language preference could not be read: ${String(error)}`),
    );
    return () => {
      active = false;
    };
  }, []);

  const resolved = resolveLocale(locale, supportedLocales);
  const localizations = useMemo(() => appLocalizationsDelegate.load(resolved), [resolved]);

  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);

  return (
    <AppLocalizationsContext.Provider value={localizations}>
      <ThemeProvider theme={appTheme(dark, reducedMotion)}>
        <CssBaseline enableColorScheme />
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => (
            <AuthGate launchDetails={launchDetails} sessionRemembered={firstScreen?.view === 'launch'} />
          )}
          onGenerateRoute={RouteGenerator.generateRoute}
          observers={[routeObserver]}
          pageTransition={hasPlatform() && getPlatform().kind === 'ios' ? 'slideFromRight' : 'fadeUpwards'}
        />
        <SnackBarHost />
        <StorageNotices />
        <UpdatePrompt />
        <DialogHost />
        <DocumentTitleSync appName={appTitle} />
      </ThemeProvider>
    </AppLocalizationsContext.Provider>
  );
}
