import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import { getPlatform, type LaunchDetails } from '../platform/ports';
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
import {
  AppLocalizationsContext,
  appLocalizationsDelegate,
  resolveLocale,
  supportedLocales,
} from '../localization/AppLocalizations';
import { getPrefsLocale } from '../localization/languageConstants';
import { Locale } from '../localization/Locale';
import { RouteGenerator } from './RouteGenerator';
import { appTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';

export const appTitle = 'Tovalo';

export interface MyAppProps {
  /** What the notification service reported at start-up; passed unchanged to the home screens. */
  readonly launchDetails: LaunchDetails | null;
}

/** The application root: themes, language, catalogue, the navigator and its gate. */
export function MyApp({ launchDetails }: MyAppProps) {
  const [locale, setLocale] = useState<Locale>(() => new Locale('en'));
  const [routeObserver] = useState(() => new RouteObserver());
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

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
          initialRoute={() => <AuthGate launchDetails={launchDetails} />}
          onGenerateRoute={RouteGenerator.generateRoute}
          observers={[routeObserver]}
          pageTransition={getPlatform().kind === 'ios' ? 'slideFromRight' : 'fadeUpwards'}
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
