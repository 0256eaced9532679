// Test harness of the survey tab's screens: a participant on the test platform, the real study
// state following their documents, and the screen under test in a navigator.
import { act, cleanup, render } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import type { ReactNode } from 'react';
import { setPlatform, Timestamp, type DocumentData } from '../platform/ports';
import { RouteGenerator } from '../shell/RouteGenerator';
import {
  AppLocalizationsContext,
  AppLocalizationsEn,
  type AppLocalizations,
} from '../shell/localization/AppLocalizations';
import { surveyDatePath, userDocPath } from '../study/cloudPaths';
import { GlobalStateModel } from '../study/GlobalStateModel';
import { GlobalStateProvider } from '../study/GlobalStateProvider';
import { UserRecord } from '../study/UserRecord';
import {
  createTestPlatform,
  installTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from './testPlatform';
import { Navigator, type NavigatorState } from '../toolkit/Navigator';
import { RouteObserver } from '../toolkit/RouteObserver';
import { resetSnackBars, SnackBarHost } from '../toolkit/snackBar';
import { ScheduleItem } from '../schedule/ScheduleItem';
import { SurveyStateEnum } from '../schedule/surveyStateEnum';
import { dateTimeToTimestamp } from '../schedule/timestamps';

export interface ParticipantOptions {
  readonly admin?: boolean;
  readonly code?: number;
  readonly schedule?: readonly ScheduleItem[];
  readonly store?: TestPlatformOptions['store'];
}

export interface Participant {
  readonly test: TestPlatform;
  readonly uid: string;
  readonly model: GlobalStateModel;
}

const routes: Record<string, string> = {
  [SurveyStateEnum.survey2.id]: '/survey2',
  [SurveyStateEnum.survey3midIntervention.id]: '/survey3',
  [SurveyStateEnum.survey4PostIntervention.id]: '/survey4intervention',
  [SurveyStateEnum.survey4PostInterventionControl.id]: '/survey4control',
  [SurveyStateEnum.survey5FollowUp.id]: '/survey5',
};

// Every participant made in the current test, so that its study state ends with the test.
const liveParticipants: Participant[] = [];

/**
 * Runs each test of the file at `now` in Paris on fake timers; afterwards clears the screen, ends
 * every participant's study state and the snack bars, and gives back the real clock.
 */
export function runScreenTestsAt(now: DateTime): void {
  beforeEach(() => {
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(now.toMillis());
  });

  afterEach(() => {
    cleanup();
    for (const participant of liveParticipants.splice(0)) participant.model.dispose();
    resetSnackBars();
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });
}

/** A stored-form schedule item, as the generation makes it. */
export function scheduleItem(
  surveyState: SurveyStateEnum,
  due: DateTime,
  state = 'scheduled',
  route?: string,
) {
  return new ScheduleItem({
    display: surveyState.id,
    index: [0, 1, 2, 2, 3][surveyState.index] ?? 0,
    surveyDay: dateTimeToTimestamp(due),
    scheduleItemState: state,
    surveyState,
    surveyStateId: surveyState.id,
    route: route ?? routes[surveyState.id] ?? '/trialComplete',
    docId: surveyState.id,
  });
}

/** The schedule that submitting the post-workshop survey at `start` generates, in the given states. */
export function generatedSchedule(
  start: DateTime,
  states: readonly [string, string, string, string] = ['completed', 'scheduled', 'scheduled', 'scheduled'],
): ScheduleItem[] {
  return [
    scheduleItem(SurveyStateEnum.survey2, start, states[0]),
    scheduleItem(SurveyStateEnum.survey3midIntervention, start.plus({ days: 7 }), states[1]),
    scheduleItem(SurveyStateEnum.survey4PostIntervention, start.plus({ days: 14 }), states[2]),
    scheduleItem(SurveyStateEnum.survey5FollowUp, start.plus({ days: 28 }), states[3]),
  ];
}

/** Lets the store's queued snapshots reach the model. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * A signed-in participant whose record and schedule are already stored "on the server" (written
 * before this device looked), and the study state following them.
 */
export async function signedInParticipant(options: ParticipantOptions = {}): Promise<Participant> {
  const signedIn = installTestPlatform();
  const user = await signedIn.auth.createUserWithEmailAndPassword('p@example.com', 'secret12');
  const record = new UserRecord({
    uid: user.uid,
    admin: options.admin ?? false,
    consent: 'true',
    consentDate: Timestamp.now(),
    email: 'p@example.com',
    code: options.code ?? 3618,
    mobile_type: 'web',
    ms: false,
  });
  const documents: Record<string, DocumentData> = { [userDocPath(user.uid).join('/')]: record.toJson() };
  for (const item of options.schedule ?? []) {
    documents[surveyDatePath(user.uid, item.docId).join('/')] = item.toJson();
  }
  // A second platform whose store starts with those documents, keeping the signed-in account.
  const withDocuments = createTestPlatform({ store: { ...options.store, documents } });
  const store = withDocuments.store;
  const test: TestPlatform = { ...signedIn, store, platform: { ...signedIn.platform, store } };
  setPlatform(test.platform);
  const model = new GlobalStateModel();
  const participant: Participant = { test, uid: user.uid, model };
  liveParticipants.push(participant);
  await settle();
  return participant;
}

/** Shows `screen` as the navigator's first route, under the study state and the catalogue. */
export function showScreen(
  model: GlobalStateModel,
  screen: () => ReactNode,
  localizations: AppLocalizations = AppLocalizationsEn,
) {
  const key: { current: NavigatorState | null } = { current: null };
  const view = render(
    <AppLocalizationsContext.Provider value={localizations}>
      <GlobalStateProvider model={model}>
        <Navigator
          initialRoute={screen}
          onGenerateRoute={RouteGenerator.generateRoute}
          navigatorKey={key}
          observers={[new RouteObserver()]}
          browserHistory={false}
        />
        <SnackBarHost />
      </GlobalStateProvider>
    </AppLocalizationsContext.Provider>,
  );
  return { ...view, key };
}

/** Moves fake time on and lets everything it starts finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
