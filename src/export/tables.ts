// The tables of the export: their files, columns and what each column holds. The codebook's data
// dictionary is generated from these descriptions, so the two cannot drift apart.
import type { OrderedTask } from '../toolkit/questionnaire/model';
import { instrumentTasks } from '../questionnaires/instrumentTasks';
import { studySurveys } from '../questionnaires/studySurveys';
import { timePoints as studyTimePoints, type CompletionCodeKey } from '../records/timePoints';

export interface Column {
  readonly name: string;
  readonly description: string;
}

export interface TableLayout {
  /** File name without extension. */
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly columns: readonly Column[];
}

const c = (name: string, description: string): Column => ({ name, description });

const participant = c('participant', 'the participant’s uid (users/{uid})');
const condition = c(
  'condition',
  'intervention, control or neither, from the study code and the codes document (codes/…)',
);

export function participantsTable(withEmail: boolean): TableLayout {
  return {
    name: 'participants',
    title: 'Participants',
    description: 'one row per participant',
    columns: [
      participant,
      ...(withEmail ? [c('email', 'the account’s e-mail address (only with --with-email)')] : []),
      c('record', 'ok; undecodable (the app could not read users/{uid}, e.g. before consent); missing'),
      c('study_code', 'the study code entered at sign-up'),
      condition,
      c('admin', 'true for the study’s testers'),
      c('consent', '"true" once the participant agreed to the consent letter, "false" before'),
      c('consent_date', 'when consent was given (UTC, ISO 8601)'),
      c('platform', 'mobile_type of the participant record'),
      c('practice_start', 'start of the practice period: due time of the completed post-workshop item (UTC)'),
      c('device_platform', 'android, ios or web, from users/{uid}/device/status where the app reported one'),
      c('device_app_version', 'the app version the device last reported'),
      c('device_notification_permission', 'granted, denied or prompt'),
      c('device_exact_alarms', 'granted, denied or not-applicable'),
      c('device_time_zone', 'the device’s IANA time zone'),
      c('device_checked_at', 'when the device status was written (UTC)'),
    ],
  };
}

export const adherenceTable: TableLayout = {
  name: 'adherence',
  title: 'Adherence',
  description:
    'one row per participant and time point: the table to check before approving a completion code',
  columns: [
    participant,
    condition,
    c('time_point', 'post-workshop, week 1, week 2 or week 4'),
    c('survey', 'the schedule item’s id ("Week 2 Survey (c)" is the control variant)'),
    c('schedule_state', 'the stored state of the schedule item: scheduled, completed, canceled'),
    c('due_at', 'when the survey became due (UTC)'),
    c('window_ends_at', 'end of its 96-hour answer window (UTC)'),
    c(
      'status',
      'as of the export’s "now": completed; open (window open, or the post-workshop survey not yet done); ' +
        'missed (window closed, or abandoned); upcoming; not scheduled (no item yet: post-workshop survey not done)',
    ),
    c('completed_at', 'the first submission in the window (UTC); exact where submittedAt is stored'),
    c('completed_local', 'that submission’s local date and time as stored in its path'),
    c('duration_s', 'that submission’s time taken, whole seconds'),
    c('submissions', 'number of results stored under the survey’s result id within the window'),
    c(
      'completion_code',
      'the Prolific completion code the app showed after this survey (completed rows only)',
    ),
  ],
};

const submissionColumns: readonly Column[] = [
  participant,
  condition,
  c('result_id', 'the folder of the stored result, e.g. SURVEY3 or SURVEY3_CANCELED'),
  c(
    'kind',
    'submitted; canceled; or "submitted or canceled" (the week-4 survey stores both under SURVEY5; ' +
      'rows matched to the completed week-4 item say submitted)',
  ),
  c('submitted_local', 'local date and time of the save, "yyyy-MM-dd HH:mm", as stored in the path'),
  c('submitted_at', 'the instant of submission (UTC) where the app stored it (submittedAt)'),
  c('time_zone', 'the device’s IANA zone at submission, where stored'),
  c('utc_offset', 'the zone’s offset at that instant, e.g. +01:00, where stored'),
  c('app_version', 'the app version that stored it, where stored'),
  c('duration_s', 'time taken, whole seconds (0 for single-instrument screens)'),
  c('answered_items', 'number of items with a stored answer'),
];

export interface SurveyTableLayout extends TableLayout {
  readonly resultIds: readonly string[];
  readonly cancelIds: readonly string[];
  /** The item ids in column order. */
  readonly itemIds: readonly string[];
  readonly task: OrderedTask;
}

function questionIds(...tasks: OrderedTask[]): string[] {
  return [...new Set(tasks.flatMap((task) => task.questionSteps.map((step) => step.identifier)))];
}

function surveyTable(
  name: string,
  title: string,
  resultId: string,
  cancelId: string | null,
  task: OrderedTask,
  extraTasks: OrderedTask[] = [],
): SurveyTableLayout {
  const itemIds = questionIds(task, ...extraTasks);
  return {
    name,
    title,
    description:
      `one row per stored result of ${resultId}${cancelId ? ` and ${cancelId}` : ''}; ` +
      'one column per item holding the stored value (choice value, integer entry as typed, free text)',
    columns: [...submissionColumns, ...itemIds.map((id) => c(id, 'see codebook'))],
    resultIds: cancelId ? [resultId, cancelId] : [resultId],
    cancelIds: cancelId ? [cancelId] : [],
    itemIds,
    task,
  };
}

/** One wide table per survey; week 1 also holds what the single-instrument screens store under SURVEY3. */
export function surveyTables(): readonly SurveyTableLayout[] {
  const t = instrumentTasks;
  return [
    surveyTable(
      'survey_post_workshop',
      'Post-workshop survey',
      'SURVEY2',
      'SURVEY2_CANCELED',
      studySurveys.survey2Task,
    ),
    surveyTable('survey_week1', 'Week 1 survey', 'SURVEY3', 'SURVEY3_CANCELED', studySurveys.survey3AllTask, [
      t.MAUQTask,
      t.surveyexEng4Task,
    ]),
    surveyTable(
      'survey_week2_control',
      'Week 2 survey, control',
      'SURVEY4_control',
      'SURVEY4_control_CANCELED',
      studySurveys.survey4ControlTask,
    ),
    surveyTable(
      'survey_week2_intervention',
      'Week 2 survey, intervention',
      'SURVEY4_intervention',
      'SURVEY4_intervention_CANCELED',
      studySurveys.survey4InterventionTask,
    ),
    surveyTable('survey_week4', 'Week 4 (final) survey', 'SURVEY5', null, studySurveys.survey5Task),
  ];
}

export const answersLongTable: TableLayout = {
  name: 'answers_long',
  title: 'Answers, long form',
  description: 'one row per answered item of every stored survey result',
  columns: [
    participant,
    condition,
    c('result_id', 'the folder of the stored result'),
    c('submitted_local', 'local date and time of the save, as stored in the path'),
    c('item', 'the item id'),
    c('answer_type', 'single choice, integer or free text'),
    c('value', 'choice value; integer entry as typed; free text; empty when the answer was withdrawn'),
    c('text', 'the label of the chosen option (single choice only)'),
    c('started', 'local date-time at which the item’s page was opened, as stored'),
    c('ended', 'local date-time of the last change of the answer, as stored'),
  ],
};

export const exerciseTable: TableLayout = {
  name: 'exercise',
  title: 'Exercise practice',
  description: 'one row per stored practice (users/{uid}/{date}/DROPPING_ANCHOR/results/{time})',
  columns: [
    participant,
    condition,
    c('ended_local', 'local date and time at which the practice ended and was saved, as stored in the path'),
    c('started_at', 'ended_at minus seconds (UTC)'),
    c(
      'ended_at',
      'submittedAt where stored; otherwise the path’s local minute in the participant’s zone (UTC)',
    ),
    c(
      'end_precision',
      'exact (submittedAt) or minute (from the path; the zone may be assumed, see manifest)',
    ),
    c('seconds', 'length of the practice, whole seconds'),
    c('time_zone', 'the zone used for ended_at'),
  ],
};

/** The time points of the adherence table, with the result id its completion is stored under. */
export interface TimePoint {
  readonly name: string;
  /** Schedule ids with their submit result id (week 2 has one per condition). */
  readonly surveys: readonly { readonly id: string; readonly resultId: string }[];
  readonly codeKey: CompletionCodeKey;
}

// The app's time points, the two week-2 variants under one name.
export const timePoints: readonly TimePoint[] = studyTimePoints.reduce<TimePoint[]>((points, point) => {
  const survey = { id: point.surveyState.id, resultId: point.resultId };
  const last = points.at(-1);
  if (last?.name === point.name) points[points.length - 1] = { ...last, surveys: [...last.surveys, survey] };
  else points.push({ name: point.name, surveys: [survey], codeKey: point.codeKey });
  return points;
}, []);
