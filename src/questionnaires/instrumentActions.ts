// The shared submit action of the single-instrument screens: every instrument is stored under
// "SURVEY3" with a zero duration, whatever list it was opened from. Cancelling stores nothing.
import { Duration } from 'luxon';
import type { TaskResult } from '../toolkit/questionnaire/model';
import { FireStoreCheckInResults } from './FireStoreCheckInResults';
import type { ListenerNotifier } from './surveyActions';

export const instrumentResultId = 'SURVEY3';

export function instrumentResultCallback(state: ListenerNotifier, result: TaskResult): void {
  void new FireStoreCheckInResults().saveSurveyResults(result, Duration.fromMillis(0), instrumentResultId);
  state.notifyListeners();
}
