// Adherence judged from the stored results themselves: which result completes a time point, which
// were abandoned or came from an instrument screen, and where the stored schedule disagrees.
import { DateTime } from 'luxon';
import type { CodesModel } from '../records/CodesModel';
import type { ScheduleItem } from '../records/ScheduleItem';
import type { ResultDocument } from './StudySource';
import {
  answerWindowMillis,
  surveyFor,
  surveyOfResult,
  timePoints,
  type Condition,
  type TimePoint,
  type TimePointSurvey,
} from './timePointFacts';

export type Cell = string | number | boolean | null;
export type Row = Record<string, Cell>;

export type ResultKind = 'submitted' | 'canceled' | 'instrument';

/** What one stored survey result is evidence of. */
export interface ResultEvidence {
  readonly point: TimePoint;
  readonly survey: TimePointSurvey;
  readonly kind: ResultKind;
  /** stored: the result says so (its id, task or outcome); inferred: read from its answers (older versions). */
  readonly kindSource: 'stored' | 'inferred';
  readonly answered: number;
  readonly required: number;
}

/** A result placed in time: `at` is the instant of the save (null when its path does not read). */
export interface TimedResult {
  readonly doc: ResultDocument;
  readonly at: number | null;
  readonly evidence: ResultEvidence | null;
  /** Answers the app could not have written, "item: why"; they give no value. */
  readonly malformed?: readonly string[];
}

/**
 * Classifies a survey result. Results name their task and outcome since they were added; before,
 * the path tells a cancel id, a zero duration under SURVEY3 tells an instrument screen, and a week 4
 * result (one id for both) counts as submitted only when it reaches the survey's last question.
 */
export function resultEvidence(doc: ResultDocument, answeredIds: readonly string[]): ResultEvidence | null {
  const found = surveyOfResult(doc.resultId);
  if (!found) return null;
  const { point, survey } = found;
  const task = survey.task();
  const questions = task.questionSteps;
  const evidence = (kind: ResultKind, kindSource: 'stored' | 'inferred'): ResultEvidence => ({
    point,
    survey,
    kind,
    kindSource,
    answered: answeredIds.length,
    required: questions.length,
  });
  const { task: taskId, outcome, duration } = doc.data;
  if (typeof taskId === 'string' && taskId !== task.identifier) return evidence('instrument', 'stored');
  if (outcome === 'submitted' || outcome === 'canceled') {
    return evidence(
      doc.resultId === survey.cancelId && doc.resultId !== survey.resultId ? 'canceled' : outcome,
      'stored',
    );
  }
  if (doc.resultId !== survey.resultId) return evidence('canceled', 'stored');
  if (
    typeof taskId !== 'string' &&
    doc.resultId === 'SURVEY3' &&
    (duration === undefined || duration === 0)
  ) {
    return evidence('instrument', 'inferred');
  }
  if (survey.cancelId === survey.resultId) {
    const last = questions[questions.length - 1].identifier;
    return evidence(answeredIds.includes(last) ? 'submitted' : 'canceled', 'inferred');
  }
  return evidence('submitted', 'stored');
}

export type Flag =
  | 'state_without_result'
  | 'result_without_state'
  | 'late'
  | 'early'
  | 'duplicate'
  | 'outside_study'
  | 'other_condition'
  | 'due_moved'
  | 'malformed_answer';

export interface AdherenceInput {
  readonly uid: string;
  readonly condition: Condition;
  readonly items: readonly ScheduleItem[];
  readonly results: readonly TimedResult[];
  /** Consent, epoch milliseconds; null when not stored. */
  readonly consentAt: number | null;
  readonly zone: string;
  readonly now: number;
  readonly codes: CodesModel;
}

export interface Adherence {
  readonly rows: readonly Row[];
  readonly flags: readonly Row[];
  /** The result each time point rests on (completed, late or early), by result document. */
  readonly counted: ReadonlyMap<ResultDocument, string>;
}

const DAY = 86_400_000;
// The schedule is generated from the post-workshop submission's moment, in local calendar days: a
// change of summer time moves the instant by an hour, a minute-precision path by up to a minute.
const DUE_TOLERANCE = 61 * 60_000;

const iso = (millis: number | null): string | null =>
  millis === null ? null : new Date(millis).toISOString();
const localText = (doc: ResultDocument) => `${doc.dateId} ${doc.timeId}`;
const byTime = (a: TimedResult, b: TimedResult) => (a.at ?? 0) - (b.at ?? 0);

export function adherenceOf(input: AdherenceInput): Adherence {
  const { uid, condition, items, now } = input;
  const flags: Row[] = [];
  const counted = new Map<ResultDocument, string>();
  const flag = (point: TimePoint | null, name: Flag, detail: string) =>
    flags.push({ participant: uid, condition, time_point: point?.name ?? null, flag: name, detail });

  // Results dated before consent (a day of clock skew allowed) or after the export's "now".
  const inStudy = (result: TimedResult) =>
    result.at !== null &&
    (input.consentAt === null || result.at >= input.consentAt - DAY) &&
    result.at <= now + DAY;
  const surveyResults = input.results.filter((result) => result.evidence !== null);
  for (const result of surveyResults) {
    if (result.malformed && result.malformed.length > 0) {
      flag(
        result.evidence?.point ?? null,
        'malformed_answer',
        `${result.doc.resultId} at ${localText(result.doc)}: ${result.malformed.join('; ')}`,
      );
    }
    if (!inStudy(result)) {
      flag(
        result.evidence?.point ?? null,
        'outside_study',
        `${result.doc.resultId} at ${localText(result.doc)} is outside the study (before consent or after now)`,
      );
    }
  }
  const usable = surveyResults.filter(inStudy);
  const submittedOf = (survey: TimePointSurvey) =>
    usable.filter((r) => r.evidence?.survey === survey && r.evidence.kind === 'submitted').sort(byTime);
  const postWorkshop = submittedOf(timePoints[0].surveys[0])[0];

  const rows = timePoints.map((point): Row => {
    const item = items.find((candidate) => point.surveys.some(({ id }) => id === candidate.surveyStateId));
    const survey =
      (item && point.surveys.find(({ id }) => id === item.surveyStateId)) ?? surveyFor(point, condition);
    const own = surveyFor(point, condition);
    for (const other of point.surveys.filter((s) => s !== own)) {
      const foreign = usable.filter((r) => r.evidence?.survey === other);
      if (foreign.length > 0 || item?.surveyStateId === other.id) {
        flag(
          point,
          'other_condition',
          `${other.id} belongs to the other condition (${foreign.length} result(s))`,
        );
      }
    }
    const submissions = submittedOf(survey);
    const abandoned = usable.filter(
      (r) => r.evidence?.survey === survey && r.evidence.kind === 'canceled',
    ).length;
    const state = item ? item.scheduleItemState : null;
    const isFirst = point.dueAfterDays === null;
    const due = item ? item.surveyDay.toMillis() : null;
    const windowEnd = due === null || isFirst ? null : due + answerWindowMillis;
    // Paths keep only the minute of a save, so the window opens at the due time's minute.
    const opens = due === null ? null : Math.floor(due / 60_000) * 60_000;

    let status: string;
    let basis: TimedResult | undefined;
    if (isFirst) {
      basis = submissions[0];
      status = basis ? 'completed' : item ? 'open' : 'not scheduled';
    } else if (opens === null || windowEnd === null) {
      status = 'not scheduled';
    } else {
      const at = (r: TimedResult) => r.at as number;
      const inWindow = submissions.find((r) => at(r) >= opens && at(r) < windowEnd);
      const late = submissions.find((r) => at(r) >= windowEnd);
      const early = submissions.find((r) => at(r) < opens);
      if (inWindow) [status, basis] = ['completed', inWindow];
      else if (late) [status, basis] = ['late', late];
      else if (early) [status, basis] = ['early', early];
      else if (now < (due as number)) status = 'upcoming';
      else if (now < windowEnd && (state === 'scheduled' || state === 'testDay')) status = 'open';
      else status = 'missed';
    }
    if (basis) counted.set(basis.doc, status);

    const done = status === 'completed' || status === 'late' || status === 'early';
    if (state === 'completed' && !done) {
      flag(
        point,
        'state_without_result',
        `the schedule says completed; no submitted ${survey.resultId} result`,
      );
    }
    if (submissions.length > 0 && state !== 'completed') {
      flag(
        point,
        'result_without_state',
        `${submissions.length} submitted ${survey.resultId} result(s); the schedule says ${state ?? 'nothing (no item)'}`,
      );
    }
    if (status === 'late' || status === 'early') {
      flag(
        point,
        status,
        `submitted ${localText((basis as TimedResult).doc)}, ${status === 'late' ? 'after' : 'before'} the window`,
      );
    }
    if (submissions.length > 1)
      flag(point, 'duplicate', `${submissions.length} submitted ${survey.resultId} results`);
    if (due !== null && point.dueAfterDays !== null && postWorkshop?.at != null) {
      const expected = DateTime.fromMillis(postWorkshop.at, { zone: input.zone })
        .plus({ days: point.dueAfterDays })
        .set({ second: 0, millisecond: 0 })
        .toMillis();
      if (Math.abs(due - expected) > DUE_TOLERANCE) {
        flag(
          point,
          'due_moved',
          `due ${iso(due)}; ${point.dueAfterDays} days after the post-workshop survey is ${iso(expected)}`,
        );
      }
    }

    const rowFlags = flags.filter((f) => f.time_point === point.name).map((f) => f.flag);
    return {
      participant: uid,
      condition,
      time_point: point.name,
      survey: item ? item.surveyStateId : null,
      schedule_state: state,
      due_at: iso(due),
      window_ends_at: iso(windowEnd),
      status,
      submitted_at: basis ? iso(basis.at) : null,
      submitted_local: basis ? localText(basis.doc) : null,
      duration_s: basis && typeof basis.doc.data.duration === 'number' ? basis.doc.data.duration : null,
      answered_items: basis?.evidence ? basis.evidence.answered : null,
      required_items: survey.task().questionSteps.length,
      submissions: submissions.length,
      abandoned,
      flags: [...new Set(rowFlags)].join(' | '),
      completion_code: status === 'completed' ? input.codes[point.codeKey] : null,
    };
  });
  return { rows, flags, counted };
}
