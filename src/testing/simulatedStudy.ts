// A study run through the app's own writers on a test platform: sign-up and consent records, the
// schedule watcher and its repository, the survey and exercise result writer. For the export's
// tests and its benchmark. The clock is moved by replacing Date.now (which Luxon reads too).
import { DateTime, Duration, Settings } from 'luxon';
import { Timestamp } from '../platform/ports';
import { recordConsent } from '../accounts/consent';
import { FireStoreCheckInResults } from '../questionnaires/FireStoreCheckInResults';
import { instrumentResultCallback } from '../questionnaires/instrumentActions';
import { instrumentTasks } from '../questionnaires/instrumentTasks';
import { studySurveys } from '../questionnaires/studySurveys';
import { ScheduleRepository } from '../schedule/ScheduleRepository';
import { ScheduleWatcher } from '../schedule/ScheduleWatcher';
import { SurveyStateEnum } from '../records/surveyStateEnum';
import { DEFAULT_CODES } from '../records/CodesModel';
import { CodesRepository } from '../study/CodesRepository';
import { CodesModel } from '../records/CodesModel';
import { resultDocPath, userDocPath } from '../records/cloudPaths';
import { setDebugLogToConsole } from '../toolkit/debugLog';
import { OrderedTask, StepResult, TaskResult } from '../toolkit/questionnaire/model';
import type { TestPlatform } from './testPlatform';

export type SimulatedTimePoint = 'post-workshop' | 'week 1' | 'week 2' | 'week 4';
export type SimulatedCondition = 'intervention' | 'control' | 'neither';

export interface SimulatedParticipant {
  readonly email: string;
  readonly condition: SimulatedCondition;
  /** Sign-up and consent; the post-workshop survey follows 20 minutes later. */
  readonly enrolledAt: DateTime;
  /** The surveys submitted, each 2 hours after it became due (the post-workshop one at enrolment). */
  readonly completes: readonly SimulatedTimePoint[];
  /** A survey submitted once more, 30 minutes after the first time. */
  readonly submitsTwice?: SimulatedTimePoint;
  /** A survey abandoned (with the first ten items answered) 1 hour after it became due. */
  readonly cancels?: SimulatedTimePoint;
  /** A survey submitted 20 minutes after its window closed rather than 2 hours after it became due. */
  readonly submitsLate?: SimulatedTimePoint;
  /** An instrument screen (DASS-21) submitted in the time point's window, before its survey. */
  readonly instrumentBefore?: SimulatedTimePoint;
  /** The schedule item marked completed by the app's own writer, with no result stored. */
  readonly forgesCompleted?: SimulatedTimePoint;
  /** The free-text answers (the default has a comma, quotes and a line break). */
  readonly freeText?: string;
  /** Exercise practices on each of the first N days, at 09:00, 13:00 and 19:00. */
  readonly practiceDays?: number;
  /** Stored as the updated app stores it: device status and the zone fields of results. */
  readonly reportsDevice?: boolean;
}

export const FREE_TEXT = 'Calmer, "steadier"\nand a second line';

const resultIds: Record<
  SimulatedTimePoint,
  (intervention: boolean) => [id: string, cancel: string, task: OrderedTask]
> = {
  'post-workshop': () => ['SURVEY2', 'SURVEY2_CANCELED', studySurveys.survey2Task],
  'week 1': () => ['SURVEY3', 'SURVEY3_CANCELED', studySurveys.survey3AllTask],
  'week 2': (intervention) =>
    intervention
      ? ['SURVEY4_intervention', 'SURVEY4_intervention_CANCELED', studySurveys.survey4InterventionTask]
      : ['SURVEY4_control', 'SURVEY4_control_CANCELED', studySurveys.survey4ControlTask],
  'week 4': () => ['SURVEY5', 'SURVEY5', studySurveys.survey5Task],
};

const surveyIds: Record<SimulatedTimePoint, (intervention: boolean) => string> = {
  'post-workshop': () => SurveyStateEnum.survey2.id,
  'week 1': () => SurveyStateEnum.survey3midIntervention.id,
  'week 2': (intervention) =>
    intervention
      ? SurveyStateEnum.survey4PostIntervention.id
      : SurveyStateEnum.survey4PostInterventionControl.id,
  'week 4': () => SurveyStateEnum.survey5FollowUp.id,
};

const dueDays: Record<SimulatedTimePoint, number> = {
  'post-workshop': 0,
  'week 1': 7,
  'week 2': 14,
  'week 4': 28,
};

/**
 * The answer the simulation gives to the `index`-th question: choice number (seed + index) of the
 * format, an integer entry with a leading zero, or a free text with a comma, quotes and a line break.
 */
export function simulatedAnswer(
  task: OrderedTask,
  index: number,
  seed: number,
  freeText = FREE_TEXT,
): { value: number | string; text?: string } {
  const format = task.questionSteps[index].answerFormat;
  if (format.kind === 'singleChoice') {
    const choice = format.choices[(seed + index) % format.choices.length];
    return { value: choice.value, text: choice.text };
  }
  if (format.kind === 'integer') return { value: `0${(seed + index) % (format.maxValue + 1)}` };
  return { value: freeText === FREE_TEXT ? `${FREE_TEXT} ${seed}` : freeText };
}

function taskResult(
  task: OrderedTask,
  seed: number,
  at: DateTime,
  answered: number,
  submitted: boolean,
  freeText?: string,
): TaskResult {
  const result = new TaskResult({ identifier: task.identifier, startDate: at.minus({ minutes: 15 }) });
  task.questionSteps.slice(0, answered).forEach((step, index) => {
    const opened = at.minus({ minutes: 15 }).plus({ seconds: 5 * index });
    const stepResult = new StepResult({ step, startDate: opened });
    const answer = simulatedAnswer(task, index, seed, freeText);
    const format = step.answerFormat;
    stepResult.setAnswer(
      format.kind === 'singleChoice'
        ? [format.choices.find((choice) => choice.value === answer.value) ?? format.choices[0]]
        : String(answer.value),
      opened.plus({ seconds: 3 }),
    );
    result.setStepResult(stepResult);
  });
  // SUBMIT sets the end time; an abandoned run has none.
  if (submitted) result.finish(at);
  return result;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

export interface SimulatedStudy {
  /** e-mail → uid. */
  readonly uids: ReadonlyMap<string, string>;
}

/**
 * Runs every participant's study on the platform in use (`test` must be installed), leaving the
 * documents in its store. Sets Luxon's default zone to `zone` for the run.
 */
export async function runSimulatedStudy(
  test: TestPlatform,
  participants: readonly SimulatedParticipant[],
  zone = 'Europe/Paris',
): Promise<SimulatedStudy> {
  const realNow = Date.now;
  const previousZone = Settings.defaultZone;
  let clock = 0;
  const at = async (time: DateTime) => {
    clock = time.toMillis();
    await settle();
  };
  Date.now = () => clock;
  Settings.defaultZone = zone;
  // Thousands of log lines, some from reminders still being planned after the run: never printed.
  setDebugLogToConsole(false);
  const uids = new Map<string, string>();
  try {
    await new CodesRepository().addCodes(CodesModel.defaultCodes());
    for (const [seed, p] of participants.entries()) {
      const intervention = p.condition === 'intervention';
      const code = {
        intervention: DEFAULT_CODES.interventionCode,
        control: DEFAULT_CODES.controlCode,
        neither: DEFAULT_CODES.surveyCode,
      }[p.condition];
      await at(p.enrolledAt);
      const user = await test.auth.createUserWithEmailAndPassword(p.email, 'secret-123');
      uids.set(p.email, user.uid);
      const store = test.store;
      // The sign-up record as the sign-up screen writes it, then the consent screen's merge.
      await store.set(store.doc(...userDocPath(user.uid)), {
        admin: false,
        consent: 'false',
        ms: true,
        code,
        email: p.email,
      });
      await recordConsent();
      const lifetime = new AbortController();
      const watcher = new ScheduleWatcher(new ScheduleRepository(lifetime.signal));
      watcher.resetScheduleList(DateTime.now());
      await watcher.whenResetDone();
      if (p.reportsDevice) {
        await store.set(store.doc('users', user.uid, 'device', 'status'), {
          platform: 'android',
          appVersion: '0.1.0',
          notificationPermission: 'granted',
          exactAlarms: 'denied',
          timeZone: zone,
          checkedAt: Timestamp.now(),
        });
      }
      const start = p.enrolledAt.plus({ minutes: 20 });

      const save = async (point: SimulatedTimePoint, when: DateTime, cancel: boolean) => {
        await at(when);
        const [id, cancelId, task] = resultIds[point](intervention);
        const answered = cancel ? 10 : task.questionSteps.length;
        const resultId = cancel ? cancelId : id;
        const elapsed = Duration.fromObject({ minutes: 14, seconds: seed % 60, milliseconds: 900 });
        await new FireStoreCheckInResults().saveSurveyResults(
          taskResult(task, seed, when, answered, !cancel, p.freeText),
          elapsed,
          resultId,
        );
        if (p.reportsDevice) await stampResult(test, user.uid, when, resultId);
      };

      for (const point of ['post-workshop', 'week 1', 'week 2', 'week 4'] as const) {
        const due =
          point === 'post-workshop'
            ? start
            : start.plus({ days: dueDays[point] }).set({ second: 0, millisecond: 0 });
        if (p.cancels === point) {
          await save(point, due.plus({ hours: 1 }), true);
          watcher.setSurveyCanceled(surveyIds[point](intervention));
        }
        if (p.instrumentBefore === point) {
          await at(due.plus({ minutes: 30 }));
          const instrument = instrumentTasks.dass21Task;
          instrumentResultCallback(
            { notifyListeners: () => {} },
            taskResult(instrument, seed, due.plus({ minutes: 30 }), instrument.questionSteps.length, true),
          );
          await settle();
        }
        if (p.forgesCompleted === point) watcher.setSurveyComplete(surveyIds[point](intervention));
        if (!p.completes.includes(point)) continue;
        const when =
          point === 'post-workshop'
            ? start
            : p.submitsLate === point
              ? due.plus({ hours: 96, minutes: 20 })
              : due.plus({ hours: 2 });
        await save(point, when, false);
        watcher.setSurveyComplete(surveyIds[point](intervention));
        if (point === 'post-workshop') watcher.generateTimedScheduleList(DateTime.now(), intervention, false);
        if (p.submitsTwice === point) await save(point, when.plus({ minutes: 30 }), false);
        await settle();
      }

      for (let day = 1; day <= (p.practiceDays ?? 0); day++) {
        for (const [hour, seconds] of [
          [9, 95],
          [13, 61],
          [19, 240],
        ] as const) {
          const when = start.plus({ days: day }).set({ hour, minute: 7, second: 30 });
          await at(when);
          await new FireStoreCheckInResults().saveExerciseResults(
            Duration.fromObject({ seconds, milliseconds: 400 }),
          );
          if (p.reportsDevice) await stampResult(test, user.uid, when, 'DROPPING_ANCHOR');
        }
      }
      await settle();
      lifetime.abort();
      await test.auth.signOut();
    }
    await settle();
  } finally {
    Date.now = realNow;
    Settings.defaultZone = previousZone;
  }
  return { uids };
}

/** The four fields the updated result writer adds: the instant, the zone, its offset, the app version. */
async function stampResult(test: TestPlatform, uid: string, when: DateTime, resultId: string): Promise<void> {
  const store = test.store;
  await store.set(
    store.doc(...resultDocPath(uid, when, resultId)),
    {
      submittedAt: Timestamp.fromMillis(when.toMillis()),
      timeZone: when.zoneName ?? 'UTC',
      utcOffset: when.toFormat('ZZ'),
      appVersion: '0.1.0',
    },
    { merge: true },
  );
}
