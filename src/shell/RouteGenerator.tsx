import type { ReactNode } from 'react';
import { AuthScreen } from '../accounts/screens/AuthScreen';
import { PageRoute, type RouteSettings } from '../toolkit/PageRoute';
import { ErrorRouteScreen } from './ErrorRouteScreen';
import { setScreenBuilders, type ScreenBuilders } from './screenBuilders';
import { studyTimeReady } from '../study/deviceZone';
import { lazyScreen, type LazyScreen } from './lazyScreen';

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
const DASS21Page = studyScreen(() => import('../questionnaires/screens/DASS21Page'), 'DASS21Page');
const DTSSFPage = studyScreen(() => import('../questionnaires/screens/DTSSFPage'), 'DTSSFPage');
const EQUASPage = studyScreen(() => import('../questionnaires/screens/EQUASPage'), 'EQUASPage');
const ES16Page = studyScreen(() => import('../questionnaires/screens/ES16Page'), 'ES16Page');
const MAUQPage = studyScreen(() => import('../questionnaires/screens/MAUQPage'), 'MAUQPage');
const MPFIPage = studyScreen(() => import('../questionnaires/screens/MPFIPage'), 'MPFIPage');
const Survey2Page = studyScreen(() => import('../questionnaires/screens/Survey2Page'), 'Survey2Page');
const Survey2Set = studyScreen(() => import('../questionnaires/screens/Survey2Set'), 'Survey2Set');
const Survey3All = studyScreen(() => import('../questionnaires/screens/Survey3All'), 'Survey3All');
const Survey3ENDPage = studyScreen(
  () => import('../questionnaires/screens/Survey3ENDPage'),
  'Survey3ENDPage',
);
const Survey3EX3Page = studyScreen(
  () => import('../questionnaires/screens/Survey3EX3Page'),
  'Survey3EX3Page',
);
const Survey3Set = studyScreen(() => import('../questionnaires/screens/Survey3Set'), 'Survey3Set');
const Survey4EXPage = studyScreen(() => import('../questionnaires/screens/Survey4EXPage'), 'Survey4EXPage');
const Survey4Set = studyScreen(() => import('../questionnaires/screens/Survey4Set'), 'Survey4Set');
const Survey4control = studyScreen(
  () => import('../questionnaires/screens/Survey4control'),
  'Survey4control',
);
const Survey4intervention = studyScreen(
  () => import('../questionnaires/screens/Survey4intervention'),
  'Survey4intervention',
);
const Survey5 = studyScreen(() => import('../questionnaires/screens/Survey5'), 'Survey5');
const Survey5Set = studyScreen(() => import('../questionnaires/screens/Survey5Set'), 'Survey5Set');
const SurveyHome = studyScreen(() => import('../questionnaires/screens/SurveyHome'), 'SurveyHome');
const VQPage = studyScreen(() => import('../questionnaires/screens/VQPage'), 'VQPage');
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
  '/survey_dass21': () => <DASS21Page id="DASS21" />,
  '/survey_mpfi': () => <MPFIPage id="MPFI" />,
  '/survey_equaS': () => <EQUASPage id="EQUA5" />,
  '/survey_dtssf': () => <DTSSFPage id="DTS-SF" />,
  '/survey_es16': () => <ES16Page id="ES-16" />,
  '/survey_vq': () => <VQPage id="VQ" />,
  '/survey_mauq': () => <MAUQPage id="MAUQ" />,
  '/survey_ex3': () => <Survey3EX3Page id="EX3" />,
  '/survey_ex4': () => <Survey4EXPage id="EX4" />,
  '/survey_3end': () => <Survey3ENDPage id="END3" />,
  '/survey2set': () => <Survey2Set />,
  '/survey3set': () => <Survey3Set />,
  '/survey4set': () => <Survey4Set />,
  '/survey5set': () => <Survey5Set />,
  '/survey2': () => <Survey2Page id="SURVEY2" />,
  '/survey3': () => <Survey3All id="SURVEY3" />,
  '/survey4control': () => <Survey4control id="SURVEY4_control" />,
  '/survey4intervention': () => <Survey4intervention id="SURVEY4_intervention" />,
  '/survey5': () => <Survey5 id="SURVEY5" />,
  '/trialComplete': () => <EndOfTrialV2 prolificCode="unknown" />,
};

// The screens the gate and the common chrome open directly.
const screenBuilders: ScreenBuilders = {
  home: (launchDetails) => <Home launchDetails={launchDetails} />,
  scheduleHome: (launchDetails) => <ScheduleHome launchDetails={launchDetails} />,
  signIn: () => <AuthScreen />,
  settingsHome: () => <SettingsHome />,
  pendingNotifications: () => <PendingNotifications />,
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
  Survey2Page,
  Survey3All,
  Survey4intervention,
  Survey4control,
  Survey5,
  EndOfTrialV2,
  DeleteScreen,
  SurveyHome,
  TestSurvey,
  TestNotificationsV16,
  DASS21Page,
  DTSSFPage,
  EQUASPage,
  ES16Page,
  MAUQPage,
  MPFIPage,
  Survey2Set,
  Survey3Set,
  Survey4Set,
  Survey5Set,
  Survey3ENDPage,
  Survey3EX3Page,
  Survey4EXPage,
  VQPage,
];

/**
 * Loads every screen's code ahead of time, one screen per idle period of the browser, so a tap
 * finds the next screen ready. Returns the function that stops it.
 */
export function prefetchScreens(): () => void {
  let stopped = false;
  let handle = 0;
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 2000 })
      : window.setTimeout(next, 50);
  const step = (index: number) => {
    if (stopped || index >= prefetchOrder.length) return;
    void prefetchOrder[index].preload().then(() => {
      if (!stopped) handle = idle(() => step(index + 1));
    });
  };
  handle = idle(() => step(0));
  return () => {
    stopped = true;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}

export const RouteGenerator = {
  /** The route for a name; a name outside the table gets the error route. Never fails. */
  generateRoute(settings: RouteSettings): PageRoute {
    const build = Object.hasOwn(routeTable, settings.name) ? routeTable[settings.name] : undefined;
    return new PageRoute(build ?? (() => <ErrorRouteScreen />));
  },
  /** Every name of the table. */
  routeNames: Object.keys(routeTable) as readonly string[],
  screenBuilders,
} as const;
