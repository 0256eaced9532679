// What the survey screens do when a survey is submitted or abandoned, step by step in order.
import type { Duration } from 'luxon';
import type { OrderedTask, TaskResult } from '../toolkit/questionnaire/model';
import { FireStoreCheckInResults, type ResultWrite } from './FireStoreCheckInResults';
import { studySurveys } from './studySurveys';

/** The study-state operations a survey screen uses; it reads them without following the state. */
export interface SurveyStudyState {
  resetStopwatch(): void;
  startStopwatch(): void;
  stopStopwatch(): void;
  getElapsedTime(): Duration;
  setSurveyComplete(id: string): void;
  setSurveyCanceled(id: string): void;
  cancelMissedNotifications(id: string): void;
  generateTimedScheduleList(): void;
  /** Runs `change` and stores its schedule writes and `write` in one atomic batch. */
  storeWithScheduleChanges(write: Promise<ResultWrite | null>, change: () => void): Promise<void>;
}

/** The study-state operation the single-instrument screens use. */
export interface ListenerNotifier {
  notifyListeners(): void;
}

export interface SurveyScreenConfig {
  readonly task: () => OrderedTask;
  readonly resultId: string;
  readonly cancelResultId: string;
  /** The survey's `SurveyStateEnum` display name, by which the study state finds its schedule item. */
  readonly displayName: string;
  /** The post-workshop survey generates the schedule; the follow-ups withdraw their missed-survey reminders. */
  readonly isPostWorkshop: boolean;
}

export const surveyScreenConfigs = {
  Survey2Page: {
    task: () => studySurveys.survey2Task,
    resultId: 'SURVEY2',
    cancelResultId: 'SURVEY2_CANCELED',
    displayName: 'Post-Workshop Survey',
    isPostWorkshop: true,
  },
  Survey3All: {
    task: () => studySurveys.survey3AllTask,
    resultId: 'SURVEY3',
    cancelResultId: 'SURVEY3_CANCELED',
    displayName: 'Week 1 Survey',
    isPostWorkshop: false,
  },
  Survey4control: {
    task: () => studySurveys.survey4ControlTask,
    resultId: 'SURVEY4_control',
    cancelResultId: 'SURVEY4_control_CANCELED',
    displayName: 'Week 2 Survey (c)',
    isPostWorkshop: false,
  },
  Survey4intervention: {
    task: () => studySurveys.survey4InterventionTask,
    resultId: 'SURVEY4_intervention',
    cancelResultId: 'SURVEY4_intervention_CANCELED',
    displayName: 'Week 2 Survey',
    isPostWorkshop: false,
  },
  // Week 4 has no separate cancel id: abandoned answers sit beside submitted ones, by minute.
  Survey5: {
    task: () => studySurveys.survey5Task,
    resultId: 'SURVEY5',
    cancelResultId: 'SURVEY5',
    displayName: 'Week 4 (final) Survey',
    isPostWorkshop: false,
  },
} as const satisfies Record<string, SurveyScreenConfig>;

/** On opening: the stopwatch times this survey from now. */
export function startSurveyTiming(state: SurveyStudyState): void {
  state.resetStopwatch();
  state.startStopwatch();
}

/** Stops the stopwatch and reads the time it measured. */
function stopTiming(state: SurveyStudyState): Duration {
  state.stopStopwatch();
  return state.getElapsedTime();
}

/**
 * Submit: the answers with their duration, the item's "completed" and, after the post-workshop
 * survey, the generated schedule go to the store as one batch, not waited for; the reminders follow.
 */
export function resultCallback(
  config: SurveyScreenConfig,
  state: SurveyStudyState,
  result: TaskResult,
): void {
  const elapsed = stopTiming(state);
  void new FireStoreCheckInResults().saveSurveyResults(result, elapsed, config.resultId, (write) =>
    state.storeWithScheduleChanges(write, () => {
      state.setSurveyComplete(config.displayName);
      if (config.isPostWorkshop) state.generateTimedScheduleList();
      else state.cancelMissedNotifications(config.displayName);
    }),
  );
}

/** Cancel, after the participant confirmed: save what was answered; follow-ups count as canceled. */
export function cancelCallBack(
  config: SurveyScreenConfig,
  state: SurveyStudyState,
  result: TaskResult,
): void {
  void new FireStoreCheckInResults().saveSurveyResults(result, stopTiming(state), config.cancelResultId);
  if (config.isPostWorkshop) return;
  state.setSurveyCanceled(config.displayName);
  state.cancelMissedNotifications(config.displayName);
}
