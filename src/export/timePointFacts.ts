// What the export reads of the study's time points, grouped as the study team counts them: one
// time point per survey moment, week 2 with the variant each condition is given. It is derived from
// the app's own table, so the two cannot drift apart.
import type { OrderedTask } from '../toolkit/questionnaire/model';
import { studySurveys } from '../questionnaires/studySurveys';
import { ANSWER_WINDOW_MILLIS } from '../schedule/ScheduleWatcher';
import { conditionOf, type Condition } from '../records/condition';
import {
  timePoints as studyTimePoints,
  type CompletionCodeKey,
  type TimePoint as StudyTimePoint,
} from '../records/timePoints';

export { conditionOf, type Condition };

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
  readonly codeKey: CompletionCodeKey;
  /** Days after the post-workshop submission at which it falls due; null for the post-workshop survey. */
  readonly dueAfterDays: number | null;
}

const conditionsOf: Record<StudyTimePoint['forCondition'], readonly Condition[]> = {
  all: ['intervention', 'control', 'neither'],
  intervention: ['intervention'],
  notIntervention: ['control', 'neither'],
};

function surveyOf(point: StudyTimePoint): TimePointSurvey {
  return {
    id: point.surveyState.id,
    resultId: point.resultId,
    cancelId: point.cancelResultId,
    conditions: conditionsOf[point.forCondition],
    task: () => studySurveys[point.task],
  };
}

export const timePoints: readonly TimePoint[] = studyTimePoints.reduce<TimePoint[]>((points, point) => {
  const last = points.at(-1);
  if (last?.name === point.name) {
    points[points.length - 1] = { ...last, surveys: [...last.surveys, surveyOf(point)] };
  } else {
    points.push({
      name: point.name,
      surveys: [surveyOf(point)],
      codeKey: point.codeKey,
      dueAfterDays: point.dayOffset === 0 ? null : point.dayOffset,
    });
  }
  return points;
}, []);

/** How long a follow-up survey can be taken after it falls due. */
export const answerWindowMillis = ANSWER_WINDOW_MILLIS;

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
