// The tables of the export: their files, columns and what each column holds. The codebook's data
// dictionary is generated from these descriptions, so the two cannot drift apart.
import type { OrderedTask, QuestionStep } from '../toolkit/questionnaire/model';
import { instrumentTasks } from '../questionnaires/instrumentTasks';
import { studySurveys } from '../questionnaires/studySurveys';
import { scoreColumns, scoredInstruments } from './scores';
import { variableName } from './variableName';

/** How a column's cells read: what the codebook and the stats-package label files declare. */
export type ColumnType = 'text' | 'integer' | 'number' | 'boolean' | 'datetime' | 'category';

/**
 * Of the two helpers that build columns, `category` fills `levels` and `c` never does. `c` would
 * accept the type 'category' too, so a category column has to come from `category` or it declares
 * no values.
 */
export interface Column {
  readonly name: string;
  readonly type: ColumnType;
  readonly description: string;
  /** For a category: its values in order. */
  readonly levels?: readonly string[];
}

/**
 * The constants and functions below fill this shape with descriptions only; no row passes through
 * it. The order of `columns` is meaningful, since survey layouts keep their item ids in step with
 * it.
 */
export interface TableLayout {
  /** File name without extension. */
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly columns: readonly Column[];
}

/**
 * The type defaults to text, so a number, flag or time has to be named as such in the third
 * argument. `consent`, for one, stays text because its cells are described as the words "true" and
 * "false".
 */
const c = (name: string, description: string, type: ColumnType = 'text'): Column => ({
  name,
  type,
  description,
});
/**
 * The description and the levels are separate arguments and nothing compares them. Where the
 * description spells the values out, as for `record`, a new level needs a change in both.
 */
const category = (name: string, description: string, levels: readonly string[]): Column => ({
  name,
  type: 'category',
  description,
  levels,
});

/**
 * The same object opens every table, so rows can be joined across files on this column and a
 * change of wording reaches all of them.
 */
const participant = c('participant', 'the participant’s uid (users/{uid})');
/**
 * A participant with 'neither' is still given surveys: `conditionsOf` in timePointFacts puts
 * 'neither' with 'control' wherever a survey is not for the intervention group.
 */
const condition = category(
  'condition',
  'intervention, control or neither, from the study code and the codes document (codes/…)',
  ['intervention', 'control', 'neither'],
);
/**
 * Written out by hand, whereas `timePoints` in timePointFacts is derived from the app's own table.
 * A time point added or renamed there needs its entry here too, or its name is not among the
 * declared levels.
 */
export const TIME_POINTS = ['post-workshop', 'week 1', 'week 2', 'week 4'] as const;
/**
 * The first three rest on a submission, which then fills `submitted_at` and the columns after it;
 * the other four describe a time point without one. What each value means is told in the `status`
 * column of `adherenceTable`, so a new status needs a sentence there.
 */
export const STATUSES = [
  'completed',
  'late',
  'early',
  'open',
  'upcoming',
  'missed',
  'not scheduled',
] as const;
/**
 * 'late' and 'early' are also statuses: the status judges the time point, the flag puts it on the
 * list to check. The meaning of each flag is written in the `flag` column of `flagsTable`, which
 * has to grow with this list.
 */
export const FLAGS = [
  'state_without_result',
  'result_without_state',
  'late',
  'early',
  'duplicate',
  'outside_study',
  'other_condition',
  'due_moved',
  'malformed_answer',
] as const;
/**
 * Shared by the adherence and scores tables, whose rows each belong to a time point. `flagsTable`
 * declares its own text column instead, because a flagged result may name no time point and the
 * cell is then empty.
 */
const timePoint = category('time_point', 'post-workshop, week 1, week 2 or week 4', TIME_POINTS);

/**
 * A function, unlike the other fixed tables, because the e-mail column exists only on request.
 * Without it the column is left out rather than left blank: 15 columns instead of 16, with
 * everything after `participant` one place further left. Rows therefore have to be built from the
 * same layout that declares them.
 */
export function participantsTable(withEmail: boolean): TableLayout {
  return {
    name: 'participants',
    title: 'Participants',
    description: 'one row per participant',
    columns: [
      participant,
      ...(withEmail ? [c('email', 'the account’s e-mail address (only with --with-email)')] : []),
      category(
        'record',
        'ok; undecodable (the app could not read users/{uid}, e.g. before consent); missing',
        ['ok', 'undecodable', 'missing'],
      ),
      c('study_code', 'the study code entered at sign-up', 'integer'),
      condition,
      c('admin', 'true for the study’s testers', 'boolean'),
      c('consent', '"true" once the participant agreed to the consent letter, "false" before'),
      c('consent_date', 'when consent was given (UTC, ISO 8601)', 'datetime'),
      c('platform', 'mobile_type of the participant record'),
      c(
        'practice_start',
        'start of the practice period: the post-workshop survey’s submission (UTC), from the results',
        'datetime',
      ),
      c('device_platform', 'android, ios or web, from users/{uid}/device/status where the app reported one'),
      c('device_app_version', 'the app version the device last reported'),
      c('device_notification_permission', 'granted, denied or prompt'),
      c('device_exact_alarms', 'granted, denied or not-applicable'),
      c('device_time_zone', 'the device’s IANA time zone'),
      c('device_checked_at', 'when the device status was written (UTC)', 'datetime'),
    ],
  };
}

/**
 * Example for the window: a survey due Monday 10:00 UTC can be answered until Friday 10:00, 96
 * hours later. If the only submission comes on Saturday, the status is late and `completion_code`
 * stays empty. The 96 is typed into the text, not computed from `answerWindowMillis`, so a changed
 * window needs a changed description.
 */
export const adherenceTable: TableLayout = {
  name: 'adherence',
  title: 'Adherence',
  description:
    'one row per participant and time point, judged from the stored results: the table to check ' +
    'before approving a completion code',
  columns: [
    participant,
    condition,
    timePoint,
    c('survey', 'the schedule item’s id ("Week 2 Survey (c)" is the control variant); empty without an item'),
    c(
      'schedule_state',
      'the state the schedule item stores (scheduled, completed, canceled): what the phone wrote, not evidence',
    ),
    c('due_at', 'when the survey became due (UTC)', 'datetime'),
    c(
      'window_ends_at',
      'end of its 96-hour answer window (UTC); none for the post-workshop survey',
      'datetime',
    ),
    category(
      'status',
      'from the results, as of the export’s "now": completed (a submitted result of this survey inside ' +
        'its window); late (submitted only after the window); early (only before it opened); open; ' +
        'upcoming; missed; not scheduled (no schedule item)',
      STATUSES,
    ),
    c(
      'submitted_at',
      'the submission the status rests on (completed, late, early): the first in the window (UTC)',
      'datetime',
    ),
    c('submitted_local', 'that submission’s local date and time as stored in its path'),
    c('duration_s', 'that submission’s time taken, whole seconds', 'integer'),
    c('answered_items', 'that submission’s answered questions', 'integer'),
    c('required_items', 'the questions of the survey', 'integer'),
    c('submissions', 'submitted results of this survey, at any time in the study', 'integer'),
    c('abandoned', 'abandoned attempts of this survey (never taken as the completion)', 'integer'),
    c('flags', 'the disagreements of this row, separated by " | " (see flags.csv)'),
    c(
      'completion_code',
      'the Prolific completion code of this time point, only where the status is completed: approve from this',
    ),
  ],
};

/**
 * Long form of the adherence table's `flags` column: a cell such as "late | duplicate" there
 * stands for two disagreements, each with its own row and `detail` here. It can also hold rows
 * that belong to no time point, which the adherence table has no row for.
 */
export const flagsTable: TableLayout = {
  name: 'flags',
  title: 'Evidence flags',
  description:
    'one row per disagreement between the stored schedule and the stored results: check these before paying',
  columns: [
    participant,
    condition,
    c('time_point', 'the time point concerned; empty when the result names none'),
    category(
      'flag',
      'state_without_result (the schedule says completed, no submitted result); result_without_state ' +
        '(a submitted result, the schedule does not say completed); late; early; duplicate (more than ' +
        'one submission); outside_study (dated before consent or after now); other_condition (a survey ' +
        'of the other condition); due_moved (the due time is not the one generated from the ' +
        'post-workshop submission); malformed_answer (an answer the app could not have written: a text over ' +
        "the app's 2,000 characters, more than one chosen option, a map or list in its place, members the " +
        'app never writes; its value is left empty in every table)',
      FLAGS,
    ),
    c('detail', 'what was found'),
  ],
};

/**
 * The 14 columns that come before the items in every survey table. An item's variable name must
 * not equal one of these names, or the table would have two columns of that name.
 */
const submissionColumns: readonly Column[] = [
  participant,
  condition,
  c('result_id', 'the folder of the stored result, e.g. SURVEY3 or SURVEY3_CANCELED'),
  category(
    'kind',
    'submitted; canceled (abandoned); instrument (an instrument screen’s result, stored under SURVEY3)',
    ['submitted', 'canceled', 'instrument'],
  ),
  category(
    'kind_source',
    'stored (the result’s id, task or outcome says so); inferred (older results: a zero duration ' +
      'under SURVEY3 is an instrument screen; a week 4 result counts as submitted only when it answers ' +
      'the last question)',
    ['stored', 'inferred'],
  ),
  c(
    'counts_as',
    'completed, late or early on the row of the time point this result is counted for; empty otherwise',
  ),
  c('submitted_local', 'local date and time of the save, "yyyy-MM-dd HH:mm", as stored in the path'),
  c('submitted_at', 'the instant of submission (UTC) where the app stored it (submittedAt)', 'datetime'),
  c('time_zone', 'the device’s IANA zone at submission, where stored'),
  c('utc_offset', 'the zone’s offset at that instant, e.g. +01:00, where stored'),
  c('app_version', 'the app version that stored it, where stored'),
  c('duration_s', 'time taken, whole seconds (0 for single-instrument screens)', 'integer'),
  c('answered_items', 'number of items with a stored answer', 'integer'),
  c('required_items', 'number of questions of the survey', 'integer'),
];

export interface SurveyTableLayout extends TableLayout {
  /**
   * Every stored id whose results belong in this table, the cancel id included, so submitted and
   * abandoned attempts share one file and `kind` tells them apart.
   */
  readonly resultIds: readonly string[];
  /**
   * A subset of `resultIds`. It is empty for week 4, where an abandoned attempt is stored under
   * the same id as a submitted one, so there the id alone cannot tell the two apart.
   */
  readonly cancelIds: readonly string[];
  /** The item ids in column order. */
  readonly itemIds: readonly string[];
  /**
   * The survey's main task only. For week 1 `itemIds` also covers the extra instrument tasks, so
   * it can hold items this task does not ask.
   */
  readonly task: OrderedTask;
}

/**
 * Merges the questions of several tasks into one list without repeated ids, so that an item shared
 * by two tasks gets one column.
 */
function questionSteps(...tasks: OrderedTask[]): QuestionStep[] {
  // A Map keeps a repeated key at its first position but with its last value. Tasks with the items
  // A, B and then B, C give A, B, C, where B is the step of the second task.
  const byId = new Map(tasks.flatMap((task) => task.questionSteps.map((step) => [step.identifier, step])));
  return [...byId.values()];
}

/** Choice values and integer entries read as integers; free text as text. */
export function itemColumnType(step: QuestionStep): ColumnType {
  // Every kind other than text counts as integer, so a new answer format with decimals or dates
  // needs its own case here.
  return step.answerFormat.kind === 'text' ? 'text' : 'integer';
}

/**
 * Turns a survey's task into its wide table: the shared submission columns, then one column per
 * distinct question. `cancelId` is null when abandoned attempts have no id of their own;
 * `extraTasks` adds items that other screens store under the same result id.
 */
function surveyTable(
  name: string,
  title: string,
  resultId: string,
  cancelId: string | null,
  task: OrderedTask,
  extraTasks: OrderedTask[] = [],
): SurveyTableLayout {
  // Both `itemIds` and the item columns are mapped from this one list, so the item at index i
  // always has its column at index 14 + i.
  const steps = questionSteps(task, ...extraTasks);
  // These stay the ids as stored, for looking up answers, while the columns carry the mapped name:
  // "EQUA-S_1" becomes EQUA_S_1. Two ids of one survey must still differ after that mapping and
  // its cut to 32 characters.
  const itemIds = steps.map((step) => step.identifier);
  return {
    name,
    title,
    description:
      `one row per stored result of ${resultId}${cancelId ? ` and ${cancelId}` : ''}; ` +
      'one column per item holding the stored value (choice value, integer entry as typed, free text)',
    columns: [
      ...submissionColumns,
      ...steps.map((step) => c(variableName(step.identifier), 'see codebook', itemColumnType(step))),
    ],
    resultIds: cancelId ? [resultId, cancelId] : [resultId],
    cancelIds: cancelId ? [cancelId] : [],
    itemIds,
    task,
  };
}

/** One wide table per survey; week 1 also holds what the single-instrument screens store under SURVEY3. */
export function surveyTables(): readonly SurveyTableLayout[] {
  const t = instrumentTasks;
  // Built anew on every call, so a caller that compares layouts by identity has to keep one
  // result. Week 2 takes two tables because each condition answers a different task, and so has
  // its own columns.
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

/**
 * `value` is text because one column holds choice values, integers and free text alike;
 * `answer_type` says how to read it. A withdrawn answer keeps its row with an empty value, while
 * an item never answered has no row.
 */
export const answersLongTable: TableLayout = {
  name: 'answers_long',
  title: 'Answers, long form',
  description: 'one row per answered item of every stored survey result',
  columns: [
    participant,
    condition,
    c('result_id', 'the folder of the stored result'),
    c('submitted_local', 'local date and time of the save, as stored in the path'),
    c('item', 'the item id as stored'),
    c('variable', 'the item’s column name in the survey tables (see codebook)'),
    c('answer_type', 'single choice, integer or free text'),
    c('value', 'choice value; integer entry as typed; free text; empty when the answer was withdrawn'),
    c('text', 'the label of the chosen option (single choice only)'),
    c('started', 'local date-time at which the item’s page was opened, as stored'),
    c('ended', 'local date-time of the last change of the answer, as stored'),
  ],
};

/**
 * `started_at` is derived, so it is only as precise as `ended_at`: an end at 10:05 with 300
 * seconds gives a start at 10:00, and with `end_precision` minute both are good to the minute
 * only.
 */
export const exerciseTable: TableLayout = {
  name: 'exercise',
  title: 'Exercise practice',
  description: 'one row per stored practice (users/{uid}/{date}/DROPPING_ANCHOR/results/{time})',
  columns: [
    participant,
    condition,
    c('ended_local', 'local date and time at which the practice ended and was saved, as stored in the path'),
    c('started_at', 'ended_at minus seconds (UTC)', 'datetime'),
    c(
      'ended_at',
      'submittedAt where stored; otherwise the path’s local minute in the participant’s zone (UTC)',
      'datetime',
    ),
    c(
      'end_precision',
      'exact (submittedAt) or minute (from the path; the zone may be assumed, see manifest)',
    ),
    c('seconds', 'length of the practice, whole seconds', 'integer'),
    c('time_zone', 'the zone used for ended_at'),
  ],
};

/**
 * The score columns are computed while this module loads, so './scores' must be fully evaluated by
 * then; an import from there back to this file could break that. A band becomes a category with
 * the subscale's labels as levels, any other score an integer. The rule is found with `includes`,
 * which compares by identity: a copied subscale object would find none and leave the text after
 * the colon blank.
 */
export const scoresTable: TableLayout = {
  name: 'scores',
  title: 'Scale scores',
  description:
    'one row per participant and follow-up time point, from the submission the adherence row rests on ' +
    '(see Scores for the keys and their sources)',
  columns: [
    participant,
    condition,
    timePoint,
    c('result_id', 'the scored result’s folder; empty when the time point has no submission'),
    c('submitted_local', 'that result’s local date and time as stored in its path'),
    c('status', 'the adherence status of the time point (completed, late, early, …)'),
    ...scoreColumns().map(({ name, subscale, band }) =>
      band
        ? category(
            name,
            `${subscale.title}: published severity band`,
            subscale.bands.map((b) => b.label),
          )
        : c(
            name,
            `${subscale.title}: ${scoredInstruments.find((i) => i.subscales.includes(subscale))?.rule ?? ''}`,
            'integer',
          ),
    ),
  ],
};

/** The tables every participant adds rows to, in the order of the export's files. */
export function exportLayouts(
  participants: TableLayout,
  surveys: readonly SurveyTableLayout[],
): TableLayout[] {
  // The participants and survey layouts are passed in because they are built by functions; the
  // caller should hand over the same objects it writes rows with. With the five survey tables this
  // gives 11 layouts.
  return [participants, adherenceTable, flagsTable, ...surveys, scoresTable, answersLongTable, exerciseTable];
}
