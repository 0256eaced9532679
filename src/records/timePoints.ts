// The study's survey time points: everything the schedule, the survey screens, the route table,
// the completion codes and the export know of each, in one table.
import type { CodesModel } from './CodesModel';
import type { Condition } from './condition';
import { SurveyStateEnum } from './surveyStateEnum';

/** The study surveys' tasks, by their names in the questionnaires' table. */
export type SurveyTaskName =
  'survey2Task' | 'survey3AllTask' | 'survey4ControlTask' | 'survey4InterventionTask' | 'survey5Task';

export type CompletionCodeKey = keyof Pick<
  CodesModel,
  'Prolific_Post_Workshop' | 'Prolific_Week_1' | 'Prolific_Week_2' | 'Prolific_Week_4'
>;

export interface TimePoint {
  /** The survey state; its id text names the schedule item, its document and its display. */
  readonly surveyState: SurveyStateEnum;
  /** The time point as the study team names it; week 2's two variants share it. */
  readonly name: 'post-workshop' | 'week 1' | 'week 2' | 'week 4';
  /** Position in the schedule (the item's `index`). */
  readonly position: number;
  /** Calendar days after the post-workshop survey at which it falls due. */
  readonly dayOffset: number;
  /** The route name, also stored as the schedule item's `route`. */
  readonly route: string;
  readonly task: SurveyTaskName;
  /** Result folder of a submission; it also names the survey's draft. */
  readonly resultId: string;
  /** Result folder of abandoned answers (week 4 keeps both in one). */
  readonly cancelResultId: string;
  /** The completion code that completing this survey earns (shown while the next one is due). */
  readonly codeKey: CompletionCodeKey;
  /** The participants it is for: week 2 is asked in one variant to the intervention, in the other to all else. */
  readonly forCondition: 'intervention' | 'notIntervention' | 'all';
}

export const timePoints: readonly TimePoint[] = [
  {
    surveyState: SurveyStateEnum.survey2,
    name: 'post-workshop',
    position: 0,
    dayOffset: 0,
    route: '/survey2',
    task: 'survey2Task',
    resultId: 'SURVEY2',
    cancelResultId: 'SURVEY2_CANCELED',
    codeKey: 'Prolific_Post_Workshop',
    forCondition: 'all',
  },
  {
    surveyState: SurveyStateEnum.survey3midIntervention,
    name: 'week 1',
    position: 1,
    dayOffset: 7,
    route: '/survey3',
    task: 'survey3AllTask',
    resultId: 'SURVEY3',
    cancelResultId: 'SURVEY3_CANCELED',
    codeKey: 'Prolific_Week_1',
    forCondition: 'all',
  },
  {
    surveyState: SurveyStateEnum.survey4PostIntervention,
    name: 'week 2',
    position: 2,
    dayOffset: 14,
    route: '/survey4intervention',
    task: 'survey4InterventionTask',
    resultId: 'SURVEY4_intervention',
    cancelResultId: 'SURVEY4_intervention_CANCELED',
    codeKey: 'Prolific_Week_2',
    forCondition: 'intervention',
  },
  {
    surveyState: SurveyStateEnum.survey4PostInterventionControl,
    name: 'week 2',
    position: 2,
    dayOffset: 14,
    route: '/survey4control',
    task: 'survey4ControlTask',
    resultId: 'SURVEY4_control',
    cancelResultId: 'SURVEY4_control_CANCELED',
    codeKey: 'Prolific_Week_2',
    forCondition: 'notIntervention',
  },
  {
    surveyState: SurveyStateEnum.survey5FollowUp,
    name: 'week 4',
    position: 3,
    dayOffset: 28,
    route: '/survey5',
    task: 'survey5Task',
    resultId: 'SURVEY5',
    cancelResultId: 'SURVEY5',
    codeKey: 'Prolific_Week_4',
    forCondition: 'all',
  },
];

/** The post-workshop survey, which starts the schedule. */
export const postWorkshop: TimePoint = timePoints[0];

/** The four time points a participant in `condition` is asked at, in schedule order. */
export function timePointsFor(condition: Condition): readonly TimePoint[] {
  return timePoints.filter(
    ({ forCondition }) =>
      forCondition === 'all' || (forCondition === 'intervention') === (condition === 'intervention'),
  );
}

/** The time point whose survey state has this id text, or undefined. */
export function timePointOfId(id: string): TimePoint | undefined {
  return timePoints.find((point) => point.surveyState.id === id);
}

/** The time point of a survey state (none for the end and unknown states). */
export function timePointOf(surveyState: SurveyStateEnum): TimePoint | undefined {
  return timePoints.find((point) => point.surveyState === surveyState);
}

/**
 * The completion code shown while the item with this id is the active one: the code of the
 * survey before it; after the last survey (or with the trial over), the last one's.
 */
export function completionCodeKeyDuring(id: string, trialComplete: boolean): CompletionCodeKey | null {
  const point = timePointOfId(id);
  if (point && point.position > 0) {
    const before = timePoints.find(({ position }) => position === point.position - 1);
    if (before) return before.codeKey;
  }
  if (id === SurveyStateEnum.surveyEnd.id || trialComplete) return timePoints[timePoints.length - 1].codeKey;
  return null;
}
