// Everything the export knows about the study's time points and conditions, in one place: which
// schedule item, survey task and result ids belong to each time point, its answer window and its
// completion code, and the condition a study code gives.
import type { OrderedTask } from '../toolkit/questionnaire/model';
import type { CodesModel } from '../study/CodesModel';
import { studySurveys } from '../questionnaires/studySurveys';
import { ANSWER_WINDOW_MILLIS } from '../schedule/ScheduleWatcher';
import { SurveyStateEnum } from '../schedule/surveyStateEnum';

export type Condition = 'intervention' | 'control' | 'neither';

/** One survey of a time point (week 2 has one per condition). */
export interface TimePointSurvey {
  /** The schedule item's id, e.g. "Week 1 Survey". */
  readonly id: string;
  readonly resultId: string;
  /** The id an abandoned attempt is stored under; the same as `resultId` for week 4. */
  readonly cancelId: string;
  /** The conditions that are given this survey. */
  readonly conditions: readonly Condition[];
  readonly task: () => OrderedTask;
}

export interface TimePoint {
  readonly name: string;
  readonly surveys: readonly TimePointSurvey[];
  readonly codeKey: 'Prolific_Post_Workshop' | 'Prolific_Week_1' | 'Prolific_Week_2' | 'Prolific_Week_4';
  /** Days after the post-workshop submission at which it falls due; null for the post-workshop survey. */
  readonly dueAfterDays: number | null;
}

const all: readonly Condition[] = ['intervention', 'control', 'neither'];

export const timePoints: readonly TimePoint[] = [
  {
    name: 'post-workshop',
    surveys: [
      {
        id: SurveyStateEnum.survey2.id,
        resultId: 'SURVEY2',
        cancelId: 'SURVEY2_CANCELED',
        conditions: all,
        task: () => studySurveys.survey2Task,
      },
    ],
    codeKey: 'Prolific_Post_Workshop',
    dueAfterDays: null,
  },
  {
    name: 'week 1',
    surveys: [
      {
        id: SurveyStateEnum.survey3midIntervention.id,
        resultId: 'SURVEY3',
        cancelId: 'SURVEY3_CANCELED',
        conditions: all,
        task: () => studySurveys.survey3AllTask,
      },
    ],
    codeKey: 'Prolific_Week_1',
    dueAfterDays: 7,
  },
  {
    name: 'week 2',
    surveys: [
      {
        id: SurveyStateEnum.survey4PostIntervention.id,
        resultId: 'SURVEY4_intervention',
        cancelId: 'SURVEY4_intervention_CANCELED',
        conditions: ['intervention'],
        task: () => studySurveys.survey4InterventionTask,
      },
      // The app gives everyone whose code is not the intervention code the control variant.
      {
        id: SurveyStateEnum.survey4PostInterventionControl.id,
        resultId: 'SURVEY4_control',
        cancelId: 'SURVEY4_control_CANCELED',
        conditions: ['control', 'neither'],
        task: () => studySurveys.survey4ControlTask,
      },
    ],
    codeKey: 'Prolific_Week_2',
    dueAfterDays: 14,
  },
  {
    name: 'week 4',
    surveys: [
      {
        id: SurveyStateEnum.survey5FollowUp.id,
        resultId: 'SURVEY5',
        cancelId: 'SURVEY5',
        conditions: all,
        task: () => studySurveys.survey5Task,
      },
    ],
    codeKey: 'Prolific_Week_4',
    dueAfterDays: 28,
  },
];

/** How long a follow-up survey can be taken after it falls due. */
export const answerWindowMillis = ANSWER_WINDOW_MILLIS;

export function conditionOf(code: number | null, codes: CodesModel): Condition {
  if (code !== null && code === codes.interventionCode) return 'intervention';
  if (code !== null && code === codes.controlCode) return 'control';
  return 'neither';
}

/** The survey of `point` that a participant of `condition` is given. */
export function surveyFor(point: TimePoint, condition: Condition): TimePointSurvey {
  return point.surveys.find((survey) => survey.conditions.includes(condition)) ?? point.surveys[0];
}

/** The time point and survey whose submit or cancel id is `resultId`. */
export function surveyOfResult(resultId: string): { point: TimePoint; survey: TimePointSurvey } | null {
  for (const point of timePoints) {
    for (const survey of point.surveys) {
      if (survey.resultId === resultId || survey.cancelId === resultId) return { point, survey };
    }
  }
  return null;
}
