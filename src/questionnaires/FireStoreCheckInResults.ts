// The result documents: a survey's answers with its duration, built as a write for the submission's
// batch or stored alone, and the length of one exercise practice. Failures of a save are only logged.
import { DateTime, IANAZone, type Duration } from 'luxon';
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
import { serializeTaskResult } from '../toolkit/questionnaire/serializeTaskResult';
import type { TaskResult } from '../toolkit/questionnaire/model';
import { maxFreeTextLength } from '../toolkit/questionnaire/maxFreeTextLength';

/** The longest free-text answer that is stored (the field's own limit); longer text is cut there. */
export const storedFreeTextLength = maxFreeTextLength;

/** Whole seconds, the fraction dropped (59.9 s → 59). */
function wholeSeconds(elapsed: Duration): number {
  const seconds = Math.trunc(elapsed.as('seconds'));
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

function signedInUid(): string {
  const user = getPlatform().auth.currentUser;
  if (!user) throw new Error('no signed-in participant');
  return user.uid;
}

/**
 * The moment of a save in the device's zone as it is now, read from the platform rather than
 * Luxon's default (set at start-up, stale after a zone change): the document id's date and time
 * and the recorded zone then always agree.
 */
export async function savedAt(instant: number): Promise<DateTime> {
  const zone = await getPlatform().timeZone.getLocalTimeZone();
  const at = IANAZone.isValidZone(zone)
    ? DateTime.fromMillis(instant, { zone })
    : DateTime.fromMillis(instant);
  return at;
}

/** The fields every stored result carries to place it in time. */
function placedInTime(at: DateTime): DocumentData {
  return {
    submittedAt: Timestamp.fromMillis(at.toMillis()),
    timeZone: at.zoneName ?? 'UTC',
    utcOffset: at.toFormat('ZZ'),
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

function unusedTimeId(uid: string, at: DateTime, resultId: string): string {
  for (const format of ['HH:mm', 'HH:mm:ss', 'HH:mm:ss.SSS']) {
    const timeId = at.toFormat(format);
    const key = resultDocPath(uid, at, resultId, timeId).join('/');
    if (!usedResultPaths.has(key)) {
      usedResultPaths.add(key);
      return timeId;
    }
  }
  return at.toFormat('HH:mm:ss.SSS');
}

/** Cuts a text at `limit` UTF-16 units without leaving half of a surrogate pair behind. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The answers as plain maps, free text within its limit and every text well-formed. */
function storedAnswers(taskResult: TaskResult): DocumentData {
  const answers: DocumentData = {};
  for (const [key, step] of Object.entries(serializeTaskResult(taskResult))) {
    const answer = step.results.answer;
    if (step.answer_format.question_type === 'Text' && typeof answer === 'string') {
      step.results = { answer: cut(answer, storedFreeTextLength) };
    }
    answers[wellFormedText(key)] = step;
  }
  // Through JSON and back: only plain maps, arrays, strings, numbers, booleans and nulls remain.
  return JSON.parse(
    JSON.stringify(answers, (_key, value: unknown) =>
      typeof value === 'string' ? wellFormedText(value) : value,
    ),
  ) as DocumentData;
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
  const data = {
    ...storedAnswers(taskResult),
    duration: wholeSeconds(elapsed),
    ...placedInTime(at),
    ...provenance(taskResult),
  };
  const timeId = unusedTimeId(uid, at, resultId);
  return { kind: 'set', ref: store.doc(...resultDocPath(uid, at, resultId, timeId)), data };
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
