import type { ReactNode } from 'react';
import { AuthScreen } from '../accounts/screens/AuthScreen';
import { PageRoute, type RouteSettings } from '../toolkit/PageRoute';
import { ErrorRouteScreen } from './ErrorRouteScreen';
import { setScreenBuilders, type ScreenBuilders } from '../chrome/screenBuilders';
import { studyTimeReady } from '../study/deviceZone';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { timePoints } from '../records/timePoints';
import { whenIdle } from '../toolkit/whenIdle';

// Screens load when first opened, or ahead of time when the browser is idle. The sign-in screen,
// shown first at every start, is part of the start-up code.
// The other screens make study times: their code runs only once Luxon has the device's zone.
const studyScreen: typeof lazyScreen = (load, name) => lazyScreen(() => studyTimeReady().then(load), name);

const ConsentScreen = studyScreen(() => import('../accounts/screens/ConsentScreen'), 'ConsentScreen');
const DeleteScreen = studyScreen(() => import('../accounts/screens/DeleteScreen'), 'DeleteScreen');
const ForgotPasswordScreen = studyScreen(
  () => import('../accounts/screens/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
const SignupScreen = studyScreen(() => import('../accounts/screens/SignupScreen'), 'SignupScreen');
const ExercisePage = studyScreen(() => import('../exercise/screens/ExercisePage'), 'ExercisePage');
const Home = studyScreen(() => import('../exercise/screens/Home'), 'Home');
const SettingsHome = studyScreen(() => import('../settings/screens/SettingsHome'), 'SettingsHome');
const EndOfTrialV2 = studyScreen(() => import('../schedule/screens/EndOfTrialV2'), 'EndOfTrialV2');
const ScheduleHome = studyScreen(() => import('../schedule/screens/ScheduleHome'), 'ScheduleHome');
const TestSurvey = studyScreen(() => import('../schedule/screens/TestSurvey'), 'TestSurvey');
const SurveyHome = studyScreen(() => import('../questionnaires/screens/SurveyHome'), 'SurveyHome');
// One screen for every time point's survey, one for every single instrument, one for the sets.
const SurveyScreen = studyScreen(() => import('../questionnaires/screens/SurveyScreen'), 'SurveyScreen');
const InstrumentScreen = studyScreen(
  () => import('../questionnaires/screens/InstrumentScreen'),
  'InstrumentScreen',
);
const InstrumentSetScreen = studyScreen(
  () => import('../questionnaires/screens/InstrumentSetScreen'),
  'InstrumentSetScreen',
);
const PendingNotifications = studyScreen(
  () => import('../notifications/screens/PendingNotifications'),
  'PendingNotifications',
);
const TestNotificationsV16 = studyScreen(
  () => import('../notifications/screens/TestNotificationsV16'),
  'TestNotificationsV16',
);

// One line per name; names are compared exactly and arguments are never looked at.
const routeTable: Readonly<Record<string, () => ReactNode>> = {
  '/': () => <TestNotificationsV16 />,
  '/test': () => <TestNotificationsV16 />,
  '/consent': () => <ConsentScreen />,
  '/signin': () => <AuthScreen />,
  '/signup': () => <SignupScreen />,
  '/delete': () => <DeleteScreen />,
  '/forgot': () => <ForgotPasswordScreen />,
  '/home': () => <Home />,
  '/testsurvey': () => <TestSurvey />,
  '/schedule_home': () => <ScheduleHome />,
  '/survey_home': () => <SurveyHome />,
  '/exercise_page': () => <ExercisePage index={0} />,
  '/survey_dass21': () => <InstrumentScreen instrument="dass21Task" id="DASS21" />,
  '/survey_mpfi': () => <InstrumentScreen instrument="mpf1Task" id="MPFI" />,
  '/survey_equaS': () => <InstrumentScreen instrument="equaSTask" id="EQUA5" />,
  '/survey_dtssf': () => <InstrumentScreen instrument="dtssfTask" id="DTS-SF" />,
  '/survey_es16': () => <InstrumentScreen instrument="surveyES16Task" id="ES-16" />,
  '/survey_vq': () => <InstrumentScreen instrument="surveyVQTask" id="VQ" />,
  '/survey_mauq': () => <InstrumentScreen instrument="MAUQTask" id="MAUQ" />,
  '/survey_ex3': () => <InstrumentScreen instrument="surveyexEng3Task" id="EX3" />,
  '/survey_ex4': () => <InstrumentScreen instrument="surveyexEng4Task" id="EX4" />,
  '/survey_3end': () => <InstrumentScreen instrument="survey3endTask" id="END3" />,
  '/survey2set': () => <InstrumentSetScreen set="survey2" />,
  '/survey3set': () => <InstrumentSetScreen set="survey3" />,
  '/survey4set': () => <InstrumentSetScreen set="survey4" />,
  '/survey5set': () => <InstrumentSetScreen set="survey5" />,
  // The time points' surveys, at the routes their schedule items store.
  ...Object.fromEntries(
    timePoints.map((point) => [point.route, () => <SurveyScreen point={point} id={point.resultId} />]),
  ),
  '/trialComplete': () => <EndOfTrialV2 prolificCode="unknown" />,
};

// The screens the gate and the common chrome open directly.
const screenBuilders: ScreenBuilders = {
  home: (launchDetails) => <Home launchDetails={launchDetails} />,
  scheduleHome: (launchDetails) => <ScheduleHome launchDetails={launchDetails} />,
  signIn: () => <AuthScreen />,
  settingsHome: () => <SettingsHome />,
  pendingNotifications: () => <PendingNotifications />,
  preloadTabs: async () => {
    await Promise.all([Home, ScheduleHome, SettingsHome, PendingNotifications].map((s) => s.preload()));
  },
};

setScreenBuilders(screenBuilders);

// The screens a participant is likely to open next come first: the account screens from the
// sign-in screen, then the homes and the tabs, then the rest.
const prefetchOrder: readonly LazyScreen<never>[] = [
  SignupScreen,
  ForgotPasswordScreen,
  ConsentScreen,
  Home,
  ScheduleHome,
  ExercisePage,
  SettingsHome,
  PendingNotifications,
  SurveyScreen,
  EndOfTrialV2,
  DeleteScreen,
  SurveyHome,
  TestSurvey,
  TestNotificationsV16,
  InstrumentScreen,
  InstrumentSetScreen,
];

/**
 * Loads every screen's code ahead of time, one screen per idle period of the browser, so a tap
 * finds the next screen ready. Returns the function that stops it.
 */
export function prefetchScreens(): () => void {
  let stopped = false;
  let cancel = () => {};
  const step = (index: number) => {
    if (stopped || index >= prefetchOrder.length) return;
    void prefetchOrder[index].preload().then(() => {
      if (!stopped) cancel = whenIdle(() => step(index + 1), 2000);
    });
  };
  cancel = whenIdle(() => step(0), 2000);
  return () => {
    stopped = true;
    cancel();
  };
}

export const RouteGenerator = {
  /** The route for a name; a name outside the table gets the error route. Never fails. */
  generateRoute(settings: RouteSettings): PageRoute {
    const build = Object.hasOwn(routeTable, settings.name) ? routeTable[settings.name] : undefined;
    return new PageRoute(build ?? (() => <ErrorRouteScreen />));
  },
  /** Every name of the table. */
  routeNames: Object.keys(routeTable),
  screenBuilders,
} as const;
