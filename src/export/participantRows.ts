// Turns one participant's stored documents into the rows of every table. Pure: the same documents
// give the same rows, whichever source they came from.
import { DateTime, IANAZone } from 'luxon';
import type { DocumentData } from '../platform/ports';
import type { CodesModel } from '../records/CodesModel';
import { UserRecord } from '../records/UserRecord';
import { ScheduleItem } from '../records/ScheduleItem';
import { isTimestamp } from '../records/timestamps';
import { DROPPING_ANCHOR } from '../records/cloudPaths';
import { answerShapeFault } from './answerShape';
import { adherenceOf, resultEvidence, type Cell, type Row, type TimedResult } from './adherenceEvidence';
import { compareIds, type ParticipantDocuments, type ResultDocument } from './StudySource';
import type { SurveyTableLayout } from './tables';
import { scoresOf } from './scores';
import { conditionOf, timePoints, type Condition } from './timePointFacts';
import { variableName } from './variableName';

export type { Cell, Row };
export type { Condition } from '../records/condition';

export interface ExportContext {
  readonly codes: CodesModel;
  /** The export's "now", epoch milliseconds. */
  readonly now: number;
  /** The zone assumed for a participant whose records name none. */
  readonly fallbackZone: string;
  readonly withEmail: boolean;
  /**
   * Pass the same layout objects for the whole run: the column positions are cached per object, so
   * fresh copies would be indexed again.
   */
  readonly surveyTables: readonly SurveyTableLayout[];
}

export interface ParticipantRows {
  readonly condition: Condition;
  readonly participant: Row;
  readonly adherence: readonly Row[];
  /** Every disagreement between the schedule and the results, one row each. */
  readonly flags: readonly Row[];
  /** Survey table name → its rows. */
  readonly surveys: ReadonlyMap<string, Row[]>;
  readonly answers: readonly Row[];
  /** One row per follow-up time point. */
  readonly scores: readonly Row[];
  readonly exercise: readonly Row[];
  /** Things the team should know about, e.g. answers that have no column. */
  readonly notes: readonly string[];
}

/** Fields of a result document that are not answers. */
export const resultFields = [
  'duration',
  'submittedAt',
  'timeZone',
  'utcOffset',
  'appVersion',
  'task',
  'outcome',
] as const;
const RESULT_FIELDS = new Set<string>(resultFields);

/**
 * The stored question type mapped to the wording of the answer_type column. The code below
 * compares against "single choice" to decide whether a label is written, so change both together.
 */
const ANSWER_TYPES: Record<string, string> = {
  SingleChoice: 'single choice',
  Integer: 'integer',
  Text: 'free text',
};

/**
 * Arrays, null and timestamps are all "object" to typeof, so each is ruled out by name.
 */
function isMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Nothing is converted or rounded: 12 stays 12, while 12.5, "12" and NaN all become null.
 */
const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
/**
 * Tests for null rather than falsiness, so 0 gives 1970-01-01T00:00:00.000Z and not an empty cell.
 */
const iso = (millis: number | null): string | null =>
  millis === null ? null : new Date(millis).toISOString();
const timestampIso = (value: unknown): string | null => (isTimestamp(value) ? iso(value.toMillis()) : null);
// Checking a zone name is slow and a study has few of them.
const zoneChecks = new Map<string, boolean>();
function validZone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let valid = zoneChecks.get(value);
  // Undefined means not checked yet. A false is cached as well, so a bad name repeated in many
  // results is checked only once.
  if (valid === undefined) {
    valid = IANAZone.isValidZone(value);
    zoneChecks.set(value, valid);
  }
  return valid ? value : null;
}

/** The zone of the participant's device: its status report, else the latest result that names one. */
function participantZone(docs: ParticipantDocuments): string | null {
  const reported = validZone(docs.deviceStatus?.timeZone);
  if (reported) return reported;
  // Walks backwards, so it finds the latest zone only as long as the results are ordered oldest
  // first. Results with a missing or invalid zone are passed over.
  for (let i = docs.results.length - 1; i >= 0; i--) {
    const zone = validZone(docs.results[i].data.timeZone);
    if (zone) return zone;
  }
  return null;
}

interface Timed extends TimedResult {
  /**
   * True when the moment comes from a stored submittedAt timestamp, false when it was worked out
   * from the date and time in the document's ids.
   */
  readonly exact: boolean;
  /** The answers in the order the survey asks them; empty for exercise results. */
  readonly answers: readonly [string, StepAnswer][];
}

/**
 * Works out when a result was submitted and reads its answers once, so that the adherence, survey,
 * answer and score rows all rest on the same reading. The zone passed in is only a fallback for
 * results that name no valid one.
 */
function timed(doc: ResultDocument, zone: string, tables: readonly SurveyTableLayout[]): Timed {
  const table = tables.find(({ resultIds }) => resultIds.includes(doc.resultId));
  const malformed: string[] = [];
  // In the order the survey asks them: stores keep a map's fields in no order of their own.
  const answers =
    doc.resultId === DROPPING_ANCHOR
      ? []
      : answersOf(doc.data, table, malformed).sort(
          ([a], [b]) => itemOrder(table, a) - itemOrder(table, b) || compareIds(a, b),
        );
  // A malformed answer carries a null value, so it stays in the answers but does not count as
  // answered in the evidence.
  const answered = answers.filter(([, answer]) => answer.value !== null).map(([id]) => id);
  const evidence = resultEvidence(doc, answered);
  const submittedAt = doc.data.submittedAt;
  if (isTimestamp(submittedAt))
    return { doc, at: submittedAt.toMillis(), exact: true, answers, evidence, malformed };
  // The ids hold local wall-clock time, so a zone is needed to get a moment: 2024-07-01T09:30 read
  // in Europe/Berlin is 07:30 UTC. The result's own zone wins over the participant's, since a
  // participant may have travelled.
  const local = DateTime.fromISO(`${doc.dateId}T${doc.timeId}`, {
    zone: validZone(doc.data.timeZone) ?? zone,
  });
  // Ids that do not parse give a null moment instead of an error, and the result is still
  // exported.
  return { doc, at: local.isValid ? local.toMillis() : null, exact: false, answers, evidence, malformed };
}

const localText = (doc: ResultDocument) => `${doc.dateId} ${doc.timeId}`;

interface StepAnswer {
  readonly type: string;
  readonly value: Cell;
  readonly label: Cell;
  readonly started: Cell;
  readonly ended: Cell;
}

/** The answer of one stored step result; null for a member that is no step result. */
function stepAnswer(member: unknown): StepAnswer | null {
  if (!isMap(member) || !isMap(member.results)) return null;
  const format = member.answer_format;
  const type = (isMap(format) && ANSWER_TYPES[String(format.question_type)]) || 'unknown';
  const answer = member.results.answer;
  let value: Cell = null;
  let label: Cell = null;
  // A choice is stored as a list, of which only the first entry is read; an empty list leaves
  // value and label null. A string is kept as it is, so an integer entry "7" remains text here.
  if (Array.isArray(answer)) {
    const choice: unknown = answer[0];
    if (isMap(choice)) {
      value = typeof choice.value === 'number' ? choice.value : null;
      label = text(choice.text);
    }
  } else if (typeof answer === 'string') {
    value = answer;
  }
  return { type, value, label, started: text(member.start_date), ended: text(member.end_date) };
}

// Item id → column position, per table: answers are sorted by it for every result.
const positions = new WeakMap<SurveyTableLayout, Map<string, number>>();

function itemOrder(table: SurveyTableLayout | undefined, item: string): number {
  // Number.MAX_SAFE_INTEGER doubles as "no column": it sorts such items last, and callers compare
  // against it to tell whether the table has the item.
  if (!table) return Number.MAX_SAFE_INTEGER;
  let byId = positions.get(table);
  if (!byId) {
    byId = new Map(table.itemIds.map((id, i) => [id, i]));
    positions.set(table, byId);
  }
  return byId.get(item) ?? Number.MAX_SAFE_INTEGER;
}

const EMPTY_ANSWER: StepAnswer = { type: 'unknown', value: null, label: null, started: null, ended: null };

/** The answers of a result; members no app writes are added to `malformed` and give no value. */
function answersOf(
  data: DocumentData,
  table: SurveyTableLayout | undefined,
  malformed: string[],
): [string, StepAnswer][] {
  const answers: [string, StepAnswer][] = [];
  for (const [key, member] of Object.entries(data)) {
    if (RESULT_FIELDS.has(key)) continue;
    const fault = answerShapeFault(member);
    // Decides what happens to a faulty member. One the survey asks for is reported even when it
    // cannot be read as a step result at all; an unknown one is reported only if it still reads as
    // a step result.
    const asked = itemOrder(table, key) !== Number.MAX_SAFE_INTEGER;
    if (fault === null) {
      const answer = stepAnswer(member);
      if (answer) answers.push([key, answer]);
    } else if (asked || stepAnswer(member)) {
      // Other members that are no step result were never answers: they stay unread, as before.
      malformed.push(`${key.slice(0, 40)}: ${fault}`);
      // The item keeps its place with a null value, so it appears in answers_long with an empty
      // cell instead of vanishing. Its type is kept when it can still be read.
      answers.push([key, { ...EMPTY_ANSWER, type: stepAnswer(member)?.type ?? 'unknown' }]);
    }
  }
  return answers;
}

export function participantRows(docs: ParticipantDocuments, context: ExportContext): ParticipantRows {
  const { uid } = docs;
  // A missing record becomes an empty map, so its fields come out as null. The difference between
  // missing and unreadable survives in the record column, which looks at docs.record itself.
  const record = docs.record ?? {};
  const code = integer(record.code);
  const condition = conditionOf(code, context.codes);
  const knownZone = participantZone(docs);
  const zone = knownZone ?? context.fallbackZone;
  const notes: string[] = [];

  const items = docs.schedule.map(({ id, data }) => ScheduleItem.fromJson(id, data));
  // ScheduleItem.fromJson marks a document it cannot decode with the id "error". Such items are
  // counted for the note but stay in the list given to adherenceOf.
  const undecodable = items.filter((item) => item.docId === 'error').length;
  if (undecodable > 0) notes.push(`${uid}: ${undecodable} schedule document(s) could not be read`);
  const results = docs.results.map((doc) => timed(doc, zone, context.surveyTables));
  const consentDate = record.consentDate;
  const {
    rows: adherence,
    flags,
    counted,
  } = adherenceOf({
    uid,
    condition,
    items,
    results,
    consentAt: isTimestamp(consentDate) ? consentDate.toMillis() : null,
    zone,
    now: context.now,
    codes: context.codes,
  });

  const status = docs.deviceStatus ?? {};
  // The email key is absent, not null, unless asked for, which matches a participants table built
  // from the same flag. practice_start needs adherenceOf to return at least one row, with the
  // post-workshop time point first. device_time_zone is the stored text, even when it is not a
  // valid zone.
  const participant: Row = {
    participant: uid,
    ...(context.withEmail ? { email: text(record.email) } : {}),
    record:
      docs.record === null
        ? 'missing'
        : UserRecord.fromJson(uid, docs.record).isErrorRecord()
          ? 'undecodable'
          : 'ok',
    study_code: code,
    condition,
    admin: typeof record.admin === 'boolean' ? record.admin : null,
    consent: text(record.consent),
    consent_date: timestampIso(record.consentDate),
    platform: text(record.mobile_type),
    // The schedule and the practice reminders start from the post-workshop submission.
    practice_start: adherence[0].submitted_at,
    device_platform: text(status.platform),
    device_app_version: text(status.appVersion),
    device_notification_permission: text(status.notificationPermission),
    device_exact_alarms: text(status.exactAlarms),
    device_time_zone: text(status.timeZone),
    device_checked_at: timestampIso(status.checkedAt),
  };

  // Each survey table gets an entry up front, so a participant without results still yields an
  // empty list for it.
  const surveys = new Map<string, Row[]>(context.surveyTables.map((table) => [table.name, []]));
  const answers: Row[] = [];
  const exercise: Row[] = [];
  let outsideColumns = 0;
  for (const { doc, at, exact, answers: stepAnswers, evidence } of results) {
    const data = doc.data;
    // Exercise results have no answers or survey row. The start is counted back from the end: an
    // end at 10:05:00 with 90 seconds gives 10:03:30. It is null when either is unknown, and no
    // more precise than end_precision says.
    if (doc.resultId === DROPPING_ANCHOR) {
      const seconds = integer(data.duration);
      exercise.push({
        participant: uid,
        condition,
        ended_local: localText(doc),
        started_at: at !== null && seconds !== null ? iso(at - seconds * 1000) : null,
        ended_at: iso(at),
        end_precision: exact ? 'exact' : 'minute',
        seconds,
        time_zone: validZone(data.timeZone) ?? zone,
      });
      continue;
    }
    const submitted = localText(doc);
    const table = context.surveyTables.find(({ resultIds }) => resultIds.includes(doc.resultId));
    // Written before the table is checked, so answers of a result that belongs to no survey table
    // are still exported here.
    for (const [item, answer] of stepAnswers) {
      answers.push({
        participant: uid,
        condition,
        result_id: doc.resultId,
        submitted_local: submitted,
        item,
        variable: variableName(item),
        answer_type: answer.type,
        value: answer.value,
        text: answer.type === 'single choice' ? answer.label : null,
        started: answer.started,
        ended: answer.ended,
      });
    }
    if (!table) {
      notes.push(`${uid}: results under ${doc.resultId} are in answers_long only`);
      continue;
    }
    // The counted map is looked up by the document object itself, so the same object must travel
    // through timed and adherenceOf; a copy would leave counts_as null.
    const row: Row = {
      participant: uid,
      condition,
      result_id: doc.resultId,
      kind: evidence?.kind ?? null,
      kind_source: evidence?.kindSource ?? null,
      counts_as: counted.get(doc) ?? null,
      submitted_local: submitted,
      submitted_at: timestampIso(data.submittedAt),
      time_zone: text(data.timeZone),
      utc_offset: text(data.utcOffset),
      app_version: text(data.appVersion),
      duration_s: integer(data.duration),
      answered_items: evidence?.answered ?? null,
      required_items: evidence?.required ?? null,
    };
    // All item columns start as null, so an unanswered item is an empty cell and not a missing
    // key.
    for (const id of table.itemIds) row[variableName(id)] = null;
    for (const [item, answer] of stepAnswers) {
      if (itemOrder(table, item) !== Number.MAX_SAFE_INTEGER) row[variableName(item)] = answer.value;
      else outsideColumns++;
    }
    surveys.get(table.name)?.push(row);
  }
  if (outsideColumns > 0)
    notes.push(`${uid}: ${outsideColumns} answer(s) have no column of their table; see answers_long`);
  // With no known zone, none of the results names a valid one, so each inexact time was read in
  // the fallback zone. When all have exact timestamps the fallback did not affect them and no note
  // is needed.
  if (!knownZone && results.some(({ exact }) => !exact)) {
    notes.push(`${uid}: no time zone stored; local times read in ${context.fallbackZone}`);
  }
  const scores = timePoints
    .filter((point) => point.dueAfterDays !== null)
    .map((point): Row => {
      // Matches the time point by identity and takes the first result that counts, so a repeated
      // submission that does not count cannot supply the scores.
      const basis = results.find((r) => r.evidence?.point === point && counted.has(r.doc));
      // Keyed by the raw item ids, not by variable names. Without a basis the map is empty, and
      // the row is still written with a null result_id and its adherence status.
      const values = new Map(basis ? basis.answers.map(([id, answer]) => [id, answer.value]) : []);
      return {
        participant: uid,
        condition,
        time_point: point.name,
        result_id: basis ? basis.doc.resultId : null,
        submitted_local: basis ? localText(basis.doc) : null,
        status: adherence.find((row) => row.time_point === point.name)?.status ?? null,
        ...scoresOf(values),
      };
    });
  return { condition, participant, adherence, flags, surveys, answers, scores, exercise, notes };
}
