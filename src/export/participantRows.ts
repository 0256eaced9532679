// Turns one participant's stored documents into the rows of every table. Pure: the same documents
// give the same rows, whichever source they came from.
import { DateTime, IANAZone } from 'luxon';
import type { DocumentData } from '../platform/ports';
import type { CodesModel } from '../records/CodesModel';
import { UserRecord } from '../records/UserRecord';
import { ScheduleItem } from '../records/ScheduleItem';
import { ANSWER_WINDOW_MILLIS } from '../schedule/ScheduleWatcher';
import { isTimestamp } from '../records/timestamps';
import { DROPPING_ANCHOR } from '../records/cloudPaths';
import { conditionOf, type Condition } from '../records/condition';
import { compareIds, type ParticipantDocuments, type ResultDocument } from './StudySource';
import { timePoints, type SurveyTableLayout } from './tables';

export type Cell = string | number | boolean | null;
export type Row = Record<string, Cell>;
export type { Condition } from '../records/condition';

export interface ExportContext {
  readonly codes: CodesModel;
  /** The export's "now", epoch milliseconds. */
  readonly now: number;
  /** The zone assumed for a participant whose records name none. */
  readonly fallbackZone: string;
  readonly withEmail: boolean;
  readonly surveyTables: readonly SurveyTableLayout[];
}

export interface ParticipantRows {
  readonly condition: Condition;
  readonly participant: Row;
  readonly adherence: readonly Row[];
  /** Survey table name → its rows. */
  readonly surveys: ReadonlyMap<string, Row[]>;
  readonly answers: readonly Row[];
  readonly exercise: readonly Row[];
  /** Things the team should know about, e.g. answers that have no column. */
  readonly notes: readonly string[];
}

/** Fields of a result document that are not answers. */
const RESULT_FIELDS = new Set(['duration', 'submittedAt', 'timeZone', 'utcOffset', 'appVersion']);

const ANSWER_TYPES: Record<string, string> = {
  SingleChoice: 'single choice',
  Integer: 'integer',
  Text: 'free text',
};

function isMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const iso = (millis: number | null): string | null =>
  millis === null ? null : new Date(millis).toISOString();
const timestampIso = (value: unknown): string | null => (isTimestamp(value) ? iso(value.toMillis()) : null);
// Checking a zone name is slow and a study has few of them.
const zoneChecks = new Map<string, boolean>();
function validZone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let valid = zoneChecks.get(value);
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
  for (let i = docs.results.length - 1; i >= 0; i--) {
    const zone = validZone(docs.results[i].data.timeZone);
    if (zone) return zone;
  }
  return null;
}

interface Timed {
  readonly doc: ResultDocument;
  /** The instant of the save, epoch milliseconds; null when the path's time does not read. */
  readonly at: number | null;
  readonly exact: boolean;
}

function timed(doc: ResultDocument, zone: string): Timed {
  const submittedAt = doc.data.submittedAt;
  if (isTimestamp(submittedAt)) return { doc, at: submittedAt.toMillis(), exact: true };
  const local = DateTime.fromISO(`${doc.dateId}T${doc.timeId}`, {
    zone: validZone(doc.data.timeZone) ?? zone,
  });
  return { doc, at: local.isValid ? local.toMillis() : null, exact: false };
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

function itemOrder(table: SurveyTableLayout | undefined, item: string): number {
  const position = table ? table.itemIds.indexOf(item) : -1;
  return position < 0 ? Number.MAX_SAFE_INTEGER : position;
}

function answersOf(data: DocumentData): [string, StepAnswer][] {
  const answers: [string, StepAnswer][] = [];
  for (const [key, member] of Object.entries(data)) {
    if (RESULT_FIELDS.has(key)) continue;
    const answer = stepAnswer(member);
    if (answer) answers.push([key, answer]);
  }
  return answers;
}

export function participantRows(docs: ParticipantDocuments, context: ExportContext): ParticipantRows {
  const { uid } = docs;
  const record = docs.record ?? {};
  const code = integer(record.code);
  const condition = conditionOf(code, context.codes);
  const knownZone = participantZone(docs);
  const zone = knownZone ?? context.fallbackZone;
  const notes: string[] = [];

  const items = docs.schedule.map(({ id, data }) => ScheduleItem.fromJson(id, data));
  const undecodable = items.filter((item) => item.docId === 'error').length;
  if (undecodable > 0) notes.push(`${uid}: ${undecodable} schedule document(s) could not be read`);
  const postWorkshop = items.find((item) => item.surveyStateId === timePoints[0].surveys[0].id);

  const status = docs.deviceStatus ?? {};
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
    practice_start:
      postWorkshop?.scheduleItemState === 'completed' ? iso(postWorkshop.surveyDay.toMillis()) : null,
    device_platform: text(status.platform),
    device_app_version: text(status.appVersion),
    device_notification_permission: text(status.notificationPermission),
    device_exact_alarms: text(status.exactAlarms),
    device_time_zone: text(status.timeZone),
    device_checked_at: timestampIso(status.checkedAt),
  };

  const results = docs.results.map((doc) => timed(doc, zone));
  const completions = new Set<ResultDocument>();
  const adherence: Row[] = timePoints.map((point) => {
    const base = { participant: uid, condition, time_point: point.name };
    const item = items.find((candidate) => point.surveys.some(({ id }) => id === candidate.surveyStateId));
    const survey = item && point.surveys.find(({ id }) => id === item.surveyStateId);
    if (!item || !survey) {
      return {
        ...base,
        survey: null,
        schedule_state: null,
        due_at: null,
        window_ends_at: null,
        status: 'not scheduled',
        completed_at: null,
        completed_local: null,
        duration_s: null,
        submissions: 0,
        completion_code: null,
      };
    }
    const due = item.surveyDay.toMillis();
    const windowEnd = due + ANSWER_WINDOW_MILLIS;
    const isFirst = point === timePoints[0];
    // Paths keep only the minute of a save, so the window opens at the due time's minute.
    const opens = Math.floor(due / 60_000) * 60_000;
    const inWindow = results
      .filter(({ doc, at }) => doc.resultId === survey.resultId && at !== null && at >= opens)
      .filter(({ at }) => isFirst || (at as number) < windowEnd)
      .sort((a, b) => (a.at as number) - (b.at as number));
    const state = item.scheduleItemState;
    let itemStatus: string;
    if (state === 'completed') itemStatus = 'completed';
    // The post-workshop survey stays open until it is done; it has no window of its own.
    else if (isFirst) itemStatus = 'open';
    else if (context.now < due) itemStatus = 'upcoming';
    else if (context.now < windowEnd && (state === 'scheduled' || state === 'testDay')) itemStatus = 'open';
    else itemStatus = 'missed';
    const completion = itemStatus === 'completed' ? inWindow[0] : undefined;
    if (completion) completions.add(completion.doc);
    return {
      ...base,
      survey: item.surveyStateId,
      schedule_state: state,
      due_at: iso(due),
      window_ends_at: iso(windowEnd),
      status: itemStatus,
      completed_at: completion ? iso(completion.at) : null,
      completed_local: completion ? localText(completion.doc) : null,
      duration_s: completion ? integer(completion.doc.data.duration) : null,
      submissions: inWindow.length,
      completion_code: itemStatus === 'completed' ? context.codes[point.codeKey] : null,
    };
  });

  const surveys = new Map<string, Row[]>(context.surveyTables.map((table) => [table.name, []]));
  const answers: Row[] = [];
  const exercise: Row[] = [];
  let outsideColumns = 0;
  for (const { doc, at, exact } of results) {
    const data = doc.data;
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
    // In the order the survey asks them: stores keep a map's fields in no order of their own.
    const stepAnswers = answersOf(data).sort(
      ([a], [b]) => itemOrder(table, a) - itemOrder(table, b) || compareIds(a, b),
    );
    for (const [item, answer] of stepAnswers) {
      answers.push({
        participant: uid,
        condition,
        result_id: doc.resultId,
        submitted_local: submitted,
        item,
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
    const canceled = table.cancelIds.includes(doc.resultId);
    const ambiguous = !canceled && table.cancelIds.length === 0 && !completions.has(doc);
    const row: Row = {
      participant: uid,
      condition,
      result_id: doc.resultId,
      kind: canceled ? 'canceled' : ambiguous ? 'submitted or canceled' : 'submitted',
      submitted_local: submitted,
      submitted_at: timestampIso(data.submittedAt),
      time_zone: text(data.timeZone),
      utc_offset: text(data.utcOffset),
      app_version: text(data.appVersion),
      duration_s: integer(data.duration),
      answered_items: stepAnswers.filter(([, answer]) => answer.value !== null).length,
    };
    for (const id of table.itemIds) row[id] = null;
    for (const [item, answer] of stepAnswers) {
      if (item in row && table.itemIds.includes(item)) row[item] = answer.value;
      else outsideColumns++;
    }
    surveys.get(table.name)?.push(row);
  }
  if (outsideColumns > 0)
    notes.push(`${uid}: ${outsideColumns} answer(s) have no column of their table; see answers_long`);
  if (!knownZone && results.some(({ exact }) => !exact)) {
    notes.push(`${uid}: no time zone stored; local times read in ${context.fallbackZone}`);
  }
  return { condition, participant, adherence, surveys, answers, exercise, notes };
}
