// Schedule items in their stored form, as the generation makes them.
import type { DateTime } from 'luxon';
import { ScheduleItem, type ScheduleItemState } from '../records/ScheduleItem';
import { SurveyStateEnum } from '../records/surveyStateEnum';
import { dateTimeToTimestamp } from '../records/timestamps';

const routes: Record<string, string> = {
  [SurveyStateEnum.survey2.id]: '/survey2',
  [SurveyStateEnum.survey3midIntervention.id]: '/survey3',
  [SurveyStateEnum.survey4PostIntervention.id]: '/survey4intervention',
  [SurveyStateEnum.survey4PostInterventionControl.id]: '/survey4control',
  [SurveyStateEnum.survey5FollowUp.id]: '/survey5',
};

// The generation numbers the two week-4 variants alike.
const indexes = [0, 1, 2, 2, 3];

/** A schedule item of `surveyState` due at `due`, with the index and route the generation gives it. */
export function scheduleItem(
  surveyState: SurveyStateEnum,
  due: DateTime,
  state: ScheduleItemState = 'scheduled',
  route?: string,
): ScheduleItem {
  return new ScheduleItem({
    display: surveyState.id,
    index: indexes[surveyState.index] ?? 0,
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
  states: readonly [ScheduleItemState, ScheduleItemState, ScheduleItemState, ScheduleItemState] = [
    'completed',
    'scheduled',
    'scheduled',
    'scheduled',
  ],
): ScheduleItem[] {
  return [
    scheduleItem(SurveyStateEnum.survey2, start, states[0]),
    scheduleItem(SurveyStateEnum.survey3midIntervention, start.plus({ days: 7 }), states[1]),
    scheduleItem(SurveyStateEnum.survey4PostIntervention, start.plus({ days: 14 }), states[2]),
    scheduleItem(SurveyStateEnum.survey5FollowUp, start.plus({ days: 28 }), states[3]),
  ];
}
