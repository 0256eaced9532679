// What a survey screen does when a survey is abandoned, step by step in order. (SUBMIT is the study
// state's `submitSurvey`.)
import type { Duration } from 'luxon';
import { postWorkshop, type TimePoint } from '../records/timePoints';
import type { OrderedTask, TaskResult } from '../toolkit/questionnaire/model';
import { FireStoreCheckInResults } from './FireStoreCheckInResults';
import { studySurveys } from './studySurveys';

/** The study-state operations an abandoned survey uses. */
export interface SurveyStudyState {
  stopStopwatch(): void;
  /** The survey's time taken, earlier sessions included. */
  surveyElapsed(): Duration;
  setSurveyCanceled(id: string): void;
  cancelMissedNotifications(id: string): void;
}

/** The study-state operation the single-instrument screens use. */
export interface ListenerNotifier {
  notifyListeners(): void;
}

/** The task a time point's survey runs. */
export function surveyTaskOf(point: TimePoint): OrderedTask {
  return studySurveys[point.task];
}

/** Cancel, after the participant confirmed: save what was answered; follow-ups count as canceled. */
export function cancelCallBack(point: TimePoint, state: SurveyStudyState, result: TaskResult): void {
  state.stopStopwatch();
  const elapsed = state.surveyElapsed();
  void new FireStoreCheckInResults().saveSurveyResults(result, elapsed, point.cancelResultId);
  if (point === postWorkshop) return;
  state.setSurveyCanceled(point.surveyState.id);
  state.cancelMissedNotifications(point.surveyState.id);
}
