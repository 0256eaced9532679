import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import { getPlatform, type LaunchDetails } from '../platform/ports';
import { reconcileSurveyRemindersAtStart } from '../notifications/reconcileSurveyReminders';
import { startReminderDeliveryCheck } from '../notifications/ReminderDeliveryCheck';
import { startReminderRefresh } from '../notifications/reminderRefresh';
import { getGlobalStateModel } from '../study/GlobalStateProvider';
import { StorageNotices } from '../study/StorageNotices';
import { debugLog } from '../toolkit/debugLog';
import { DialogHost } from '../toolkit/dialog';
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
} from './localization/AppLocalizations';
import { getPrefsLocale } from './localization/languageConstants';
import { Locale } from './localization/Locale';
import { RouteGenerator } from './RouteGenerator';
import { darkTheme, lightTheme } from './theme';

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

  useEffect(() => {
    document.title = appTitle;
  }, []);

  // Exercise reminders are planned again on return to the foreground and after a zone change.
  useEffect(() => startReminderRefresh(getGlobalStateModel), []);
  // Whether reminders can arrive, at launch and on every return; missing survey reminders at start.
  useEffect(() => startReminderDeliveryCheck(), []);
  useEffect(() => reconcileSurveyRemindersAtStart(getGlobalStateModel), []);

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
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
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
        <DialogHost />
      </ThemeProvider>
    </AppLocalizationsContext.Provider>
  );
}
