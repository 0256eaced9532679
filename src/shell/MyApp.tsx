import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { getPlatform, hasPlatform, type LaunchDetails } from '../platform/ports';
import { studyTimeReady } from '../study/deviceZone';
import { afterNextFrame } from '../toolkit/afterNextFrame';
import { debugLog } from '../toolkit/debugLog';
import { DocumentTitleSync } from '../toolkit/DocumentTitleSync';
import { Navigator, type RetryButton } from '../toolkit/Navigator';
import { navigatorKey } from '../toolkit/navigatorKey';
import { RouteObserver } from '../toolkit/RouteObserver';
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
import { StartupContext, type StartupState } from './startupState';
import { appTheme } from './theme';
import { AccountButton } from '../accounts/screens/AccountButton';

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
  /**
   * False while start-up still sets up the platform: the first screen is drawn and takes taps, and
   * what needs the platform (the gate, the language, the reminder services) waits. True by default.
   */
  readonly started?: boolean;
}

// The account screens' contained button, drawn from the page's static sheet like theirs.
const retryButton: RetryButton = (onPress) => (
  <AccountButton variant="contained" onClick={onPress}>
    Try again
  </AccountButton>
);

/** The application root: themes, language, catalogue, the navigator and its gate. */
export function MyApp({ launchDetails, firstScreen, onShown, started = true }: MyAppProps) {
  const [locale, setLocale] = useState<Locale>(() => new Locale('en'));
  const [routeObserver] = useState(() => new RouteObserver());
  // In the page the query answers at once; in the prerendering the first screen's scheme.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', {
    noSsr: true,
    defaultMatches: firstScreen?.scheme === 'dark',
  });
  // The prerendered page is drawn with motion: a first render that takes it over (hydration) uses
  // the same theme, and stills it on the next.
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  // Snack bars, dialogs and the update offer: nothing of theirs is on the first screen; their code
  // loads once it is on show.
  const [hosts] = useState(() => deferred<ComponentType>());
  // Called by the gate once the first screen is on show: over a prerendered page, the navigator's
  // routes are taken over after the root's own elements.
  const [firstScreenShown] = useState(() => {
    let called = false;
    return () => {
      if (called) return;
      called = true;
      onShown?.();
      // Asking for a chunk adds a link per module it needs: not in the frame that shows the screen.
      afterNextFrame(() => {
        import('./AppHosts').then(
          ({ AppHosts }) => hosts.resolve(AppHosts),
          (error: unknown) => debugLog(`the root's hosts could not be loaded: ${String(error)}`),
        );
      });
    };
  });
  const startup = useMemo<StartupState>(
    () => ({ started, launchDetails, firstScreenShown }),
    [started, launchDetails, firstScreenShown],
  );

  // For the next start's first screen; the root follows every sign-in change, the gate not always
  // (an account screen may have replaced it).
  useEffect(() => {
    if (!started) return;
    return getPlatform().auth.onAuthStateChanged((user) => {
      rememberSession(user !== null);
      // Screens made ahead for the participant before (the settings show the account's address).
      navigatorKey.current?.discardPrepared();
    });
  }, [started]);

  // The reminder services start once their code (and Luxon, with the device's zone) has loaded,
  // after the first screen is drawn.
  useEffect(() => {
    if (!started) return;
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
  }, [started]);

  // The stored language is read once; until it arrives the app runs in "en".
  useEffect(() => {
    if (!started) return;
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
  }, [started]);

  // Kept as they are when start-up finishes or the language arrives, so those renders stop here.
  const sessionAtStart = firstScreen?.view === 'launch';
  const pageTransition = hasPlatform() && getPlatform().kind === 'ios' ? 'slideFromRight' : 'fadeUpwards';
  const baseline = useMemo(() => <CssBaseline enableColorScheme />, []);
  const navigator = useMemo(
    () => (
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => <AuthGate sessionRemembered={sessionAtStart} />}
        onGenerateRoute={RouteGenerator.generateRoute}
        observers={[routeObserver]}
        pageTransition={pageTransition}
        prepareRoutes
        retryButton={retryButton}
      />
    ),
    [sessionAtStart, routeObserver, pageTransition],
  );

  const resolved = resolveLocale(locale, supportedLocales);
  const localizations = useMemo(() => appLocalizationsDelegate.load(resolved), [resolved]);

  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);

  return (
    <StartupContext.Provider value={startup}>
      <AppLocalizationsContext.Provider value={localizations}>
        <ThemeProvider theme={appTheme(dark, reducedMotion)}>
          {baseline}
          {navigator}
          {started && <LateHosts hosts={hosts.promise} />}
          <DocumentTitleSync appName={appTitle} />
        </ThemeProvider>
      </AppLocalizationsContext.Provider>
    </StartupContext.Provider>
  );
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The root's hosts once their code has loaded and the platform is set up (they read it as they
 * render); only this part of the root renders then. A message shown before waits for its host.
 */
function LateHosts({ hosts }: { readonly hosts: Promise<ComponentType> }) {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let active = true;
    void hosts.then((loaded) => {
      if (active) setHosts(() => loaded);
    });
    return () => {
      active = false;
    };
  }, [hosts]);
  return Hosts ? <Hosts /> : null;
}
