// The result documents: a survey's answers with its duration, built as a write for the submission's
// batch or stored alone, and the length of one exercise practice. Failures of a save are only logged.
import { DateTime, Duration, IANAZone } from 'luxon';
import { config } from '../config';
import { exerciseResultDocPath, resultDocPath } from '../records/cloudPaths';
import type { SetWrite } from '../records/documentWrite';
import {
  getPlatform,
  Timestamp,
  wellFormedText,
  type CloudStore,
  type DocumentData,
} from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';
import { serializeStepResult } from '../toolkit/questionnaire/serializeTaskResult';
import type { Answer, StepResult, TaskResult } from '../toolkit/questionnaire/model';
import { maxFreeTextLength } from '../toolkit/questionnaire/maxFreeTextLength';

/** The longest free-text answer that is stored (the field's own limit); longer text is cut there. */
export const storedFreeTextLength = maxFreeTextLength;

/** Whole seconds, the fraction dropped (59.9 s → 59). */
function wholeSeconds(elapsed: Duration): number {
  // toMillis, not as('seconds'): the same figure without Luxon's unit conversion, slow at SUBMIT.
  const seconds = Math.trunc(elapsed.toMillis() / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

function signedInUid(): string {
  const user = getPlatform().auth.currentUser;
  if (!user) throw new Error('no signed-in participant');
  return user.uid;
}

// Zones already found valid: checking one builds a date formatter, too slow for the moment of SUBMIT.
const validZones = new Set<string>();

// The zone last read ahead of a save, and when; SUBMIT takes it at once while it is fresh.
let readAhead: { readonly zone: string; readonly at: number } | null = null;
/** How long a zone read ahead stands for the device's zone "now". */
export const readAheadZoneMs = 60_000;

function inZone(instant: number, zone: string): DateTime {
  if (!validZones.has(zone)) {
    if (!IANAZone.isValidZone(zone)) return DateTime.fromMillis(instant);
    validZones.add(zone);
  }
  return DateTime.fromMillis(instant, { zone });
}

/**
 * The moment of a save in the device's zone as it is now, read from the platform rather than
 * Luxon's default (set at start-up, stale after a zone change): the document id's date and time
 * and the recorded zone then always agree.
 */
export async function savedAt(instant: number): Promise<DateTime> {
  const zone = await getPlatform().timeZone.getLocalTimeZone();
  readAhead = { zone, at: Date.now() };
  return inZone(instant, zone);
}

/**
 * As `savedAt`, but at once when the zone was read within the last minute (`prepareSave` reads it
 * while the participant answers): SUBMIT then hands its document over in the tap's own task.
 */
export function savedAtSoon(instant: number): DateTime | Promise<DateTime> {
  const ahead = readAhead;
  if (ahead !== null && instant - ahead.at >= 0 && instant - ahead.at <= readAheadZoneMs) {
    return inZone(instant, ahead.zone);
  }
  return savedAt(instant);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The offset from UTC as Luxon's "ZZ" gives it (+01:00, -05:00, +05:30), without a formatter. */
function utcOffsetText(at: DateTime): string {
  const offset = at.offset;
  const sign = offset >= 0 ? '+' : '-';
  return `${sign}${pad2(Math.trunc(Math.abs(offset / 60)))}:${pad2(Math.trunc(Math.abs(offset % 60)))}`;
}

/** The fields every stored result carries to place it in time. */
function placedInTime(at: DateTime): DocumentData {
  return {
    submittedAt: Timestamp.fromMillis(at.toMillis()),
    timeZone: at.zoneName ?? 'UTC',
    utcOffset: utcOffsetText(at),
    appVersion: config.appVersion,
  };
}

/**
 * What the result is evidence of: the task that produced it (a study survey or one instrument's
 * screen, which share result ids) and whether it was submitted or abandoned (week 4 stores both
 * under one id).
 */
function provenance(taskResult: TaskResult): DocumentData {
  return { task: taskResult.identifier, outcome: taskResult.endDate ? 'submitted' : 'canceled' };
}

// Paths of the results this process has stored. Ids keep only the minute; a second result of the same
// id in that minute takes the seconds (then the milliseconds), so neither replaces the other.
const usedResultPaths = new Set<string>();

/**
 * The result document's path, in a minute (then a second, a millisecond) that no earlier result
 * took. The time ids are Luxon's "HH:mm", "HH:mm:ss" and "HH:mm:ss.SSS", written out (Luxon formats
 * these in en-US digits whatever the device's language), as the save must be quick.
 */
function unusedResultPath(uid: string, at: DateTime, resultId: string): string[] {
  const minute = `${pad2(at.hour)}:${pad2(at.minute)}`;
  const second = `${minute}:${pad2(at.second)}`;
  const path = resultDocPath(uid, at, resultId, minute);
  for (const timeId of [minute, second, `${second}.${String(at.millisecond).padStart(3, '0')}`]) {
    path[path.length - 1] = timeId;
    const key = path.join('/');
    if (!usedResultPaths.has(key)) {
      usedResultPaths.add(key);
      return path;
    }
  }
  return path;
}

/** Cuts a text at `limit` UTF-16 units without leaving half of a surrogate pair behind. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** A question's stored member as plain data, free text within its limit and every text well-formed. */
function storedStepResult(result: StepResult): DocumentData {
  const step = serializeStepResult(result);
  const answer = step.results.answer;
  if (step.answer_format.question_type === 'Text' && typeof answer === 'string') {
    step.results = { answer: cut(answer, storedFreeTextLength) };
  }
  // Through JSON and back: only plain maps, arrays, strings, numbers, booleans and nulls remain.
  return JSON.parse(
    JSON.stringify(step, (_key, value: unknown) =>
      typeof value === 'string' ? wellFormedText(value) : value,
    ),
  ) as DocumentData;
}

// Each question's stored member, made once per change of its answer: made as the answers arrive
// (see `prepareStoredAnswers`), SUBMIT finds the document all but finished.
const storedMembers = new WeakMap<StepResult, { answer: Answer; end: DateTime; stored: DocumentData }>();

function storedMember(result: StepResult): DocumentData {
  const kept = storedMembers.get(result);
  if (kept && kept.answer === result.answer && kept.end === result.endDate) return kept.stored;
  const stored = storedStepResult(result);
  storedMembers.set(result, { answer: result.answer, end: result.endDate, stored });
  return stored;
}

// What a readied map holds in the fields a save sets.
const noTimeTaken = Duration.fromMillis(0);
const placeholderAt = DateTime.fromMillis(0, { zone: 'utc' });

/** Sets the fields after the answers on a document's map: its duration, moment and provenance. */
function placeDocument(data: DocumentData, taskResult: TaskResult, elapsed: Duration, at: DateTime): void {
  data.duration = wholeSeconds(elapsed);
  Object.assign(data, placedInTime(at), provenance(taskResult));
}

/** The answers' map as last readied, and the results, answers and end times it was made of. */
interface ReadiedAnswers {
  readonly data: DocumentData;
  readonly made: readonly (StepResult | Answer | DateTime)[];
}

// Building a map of a hundred and more members is most of what is left at SUBMIT: the map is made
// ahead too, and SUBMIT takes it once it has checked that no answer changed since.
const readiedAnswers = new WeakMap<TaskResult, ReadiedAnswers>();

/** Whether `readied` was made of the results as they are now. */
function stillCurrent(taskResult: TaskResult, readied: ReadiedAnswers): boolean {
  const made = readied.made;
  if (made.length !== taskResult.results.size * 3) return false;
  let i = 0;
  for (const result of taskResult.results.values()) {
    if (made[i] !== result || made[i + 1] !== result.answer || made[i + 2] !== result.endDate) return false;
    i += 3;
  }
  return true;
}

/** The answers as plain maps, in answer order. */
function storedAnswers(taskResult: TaskResult): DocumentData {
  const answers: DocumentData = {};
  for (const [key, result] of taskResult.results) answers[wellFormedText(key)] = storedMember(result);
  return answers;
}

/**
 * Makes the stored member of every answer changed since the last call, and the answers' map,
 * ahead of the save.
 */
export function prepareStoredAnswers(taskResult: TaskResult): void {
  const kept = readiedAnswers.get(taskResult);
  if (kept && stillCurrent(taskResult, kept)) return;
  const made: (StepResult | Answer | DateTime)[] = [];
  for (const result of taskResult.results.values()) made.push(result, result.answer, result.endDate);
  const data = storedAnswers(taskResult);
  // The fields after the answers, put in place now (the save sets them again): SUBMIT then adds no
  // member to the map, and runs code already run.
  placeDocument(data, taskResult, noTimeTaken, placeholderAt);
  readiedAnswers.set(taskResult, { data, made });
}

/** The answers' map for a document: the one readied when still current (taken, as the save adds to it), or made now. */
function answersForSave(taskResult: TaskResult): DocumentData {
  const readied = readiedAnswers.get(taskResult);
  if (readied === undefined) return storedAnswers(taskResult);
  readiedAnswers.delete(taskResult);
  return stillCurrent(taskResult, readied) ? readied.data : storedAnswers(taskResult);
}

/**
 * Readies what a save needs of the clock and the calendar (the device's zone read and checked, the
 * document's path and time fields made once in it), so that none of it is first done at SUBMIT.
 * Saves nothing; called again, it reads the zone afresh.
 */
export async function prepareSave(uid: string, resultId: string): Promise<void> {
  try {
    const at = await savedAt(Date.now());
    resultDocPath(uid, at, resultId);
    placedInTime(at);
  } catch (error) {
    debugLog(`prepareSave ${String(error)}`);
  }
}

/** The whole result document of a survey run saved `at`, under users/{uid}/{date}/{resultId}/results/{time}. */
export function surveyResultWrite(
  store: CloudStore,
  uid: string,
  taskResult: TaskResult,
  elapsed: Duration,
  resultId: string,
  at: DateTime,
): SetWrite {
  // The answers' own map takes the other fields after them: the same members in the same order as
  // spreading all into a new map, without copying every answer twice.
  const data = answersForSave(taskResult);
  placeDocument(data, taskResult, elapsed, at);
  return { kind: 'set', ref: store.doc(...unusedResultPath(uid, at, resultId)), data };
}

export class FireStoreCheckInResults {
  /** Stores the answers and `duration` as the whole document, alone. Date and time are taken once, here. */
  async saveSurveyResults(taskResult: TaskResult, elapsed: Duration, resultId: string): Promise<void> {
    try {
      const instant = Date.now();
      const uid = signedInUid();
      const at = await savedAt(instant);
      const store = getPlatform().store;
      const write = surveyResultWrite(store, uid, taskResult, elapsed, resultId, at);
      await store.set(write.ref, write.data);
    } catch (error) {
      debugLog(` saveSurveyResults ${String(error)}`);
    }
  }

  /** Merges the practice's `duration` into users/{uid}/{date}/DROPPING_ANCHOR/results/{time}. */
  async saveExerciseResults(elapsed: Duration): Promise<void> {
    try {
      const instant = Date.now();
      const uid = signedInUid();
      const at = await savedAt(instant);
      const store = getPlatform().store;
      await store.set(
        store.doc(...exerciseResultDocPath(uid, at)),
        { duration: wholeSeconds(elapsed), ...placedInTime(at) },
        { merge: true },
      );
    } catch (error) {
      debugLog(` saveExerciseResults ${String(error)}`);
    }
  }
}
