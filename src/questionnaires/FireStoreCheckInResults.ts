// The one writer of result documents: a survey's answers with its duration, and the length of one
// exercise practice. Callers make one per save and never wait for it; failures are only logged.
import { DateTime, type Duration } from 'luxon';
import { exerciseResultDocPath, resultDocPath } from '../study/cloudPaths';
import { getPlatform, type DocumentData } from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';
import { serializeTaskResult } from '../toolkit/questionnaire/serializeTaskResult';
import type { TaskResult } from '../toolkit/questionnaire/model';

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

export class FireStoreCheckInResults {
  /** Stores the answers as the whole document, then merges `duration` into it. */
  async saveSurveyResults(taskResult: TaskResult, elapsed: Duration, resultId: string): Promise<void> {
    const log = (error: unknown) => debugLog(` saveSurveyResults ${String(error)}`);
    try {
      // Date and time once, at the start, so both writes address the same document.
      const at = DateTime.now();
      const uid = signedInUid();
      const store = getPlatform().store;
      const ref = store.doc(...resultDocPath(uid, at, resultId));
      // Through JSON and back: only plain maps, arrays, strings, numbers, booleans and nulls remain.
      const answers = JSON.parse(JSON.stringify(serializeTaskResult(taskResult))) as DocumentData;
      try {
        await store.set(ref, answers);
      } catch (error) {
        log(error);
      }
      try {
        await store.set(ref, { duration: wholeSeconds(elapsed) }, { merge: true });
      } catch (error) {
        log(error);
      }
    } catch (error) {
      log(error);
    }
  }

  /** Merges the practice's `duration` into users/{uid}/{date}/DROPPING_ANCHOR/results/{time}. */
  async saveExerciseResults(elapsed: Duration): Promise<void> {
    try {
      const at = DateTime.now();
      const uid = signedInUid();
      const store = getPlatform().store;
      await store.set(
        store.doc(...exerciseResultDocPath(uid, at)),
        { duration: wholeSeconds(elapsed) },
        { merge: true },
      );
    } catch (error) {
      debugLog(` saveExerciseResults ${String(error)}`);
    }
  }
}
