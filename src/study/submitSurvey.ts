// A survey's submission: the answers document and the schedule changes, built as values and
// committed as one batch, so neither is ever stored without the other. The survey's draft goes only
// once the batch is safe: stored (the embedded backend), or held by the local cache that sends it on
// (Firebase; or confirmed by the server, whichever comes first).
import { DateTime, Settings, type Duration } from 'luxon';
import type { CloudStore, DocumentReference } from '../platform/ports';
import { surveyDatePath, surveyDatesPath } from '../records/cloudPaths';
import { addToBatch } from '../records/documentWrite';
import { postWorkshop, type TimePoint } from '../records/timePoints';
import { surveyResultWrite } from '../questionnaires/FireStoreCheckInResults';
import type { ScheduleWatcher, SubmissionPlan } from '../schedule/ScheduleWatcher';
import { debugLog } from '../toolkit/debugLog';
import type { TaskResult } from '../toolkit/questionnaire/model';

export interface SubmissionContext {
  readonly store: CloudStore;
  readonly uid: string | null;
  readonly watcher: ScheduleWatcher;
  readonly isIntervention: boolean;
  /** The survey's time taken, earlier sessions included. */
  readonly elapsed: Duration;
  /** The moment of the save in the device's zone: at once when the zone is known, else after its read. */
  readonly savedAt: (instant: number) => DateTime | Promise<DateTime>;
  readonly removeDraft: (uid: string, resultId: string) => Promise<void>;
}

/** What a safely stored submission changed; null when nothing was stored. */
export type Submitted = SubmissionPlan | null;

/** Resolves once the store's own view holds the document: from then on the store sends it. */
function heldLocally(store: CloudStore, ref: DocumentReference): { held: Promise<void>; stop: () => void } {
  let stop: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    stop = store.onDocSnapshot(ref, (snapshot) => {
      if (snapshot.exists) resolve();
    });
  });
  return { held, stop: () => stop() };
}

/**
 * Stores `result` as `point`'s submission with the schedule changes it brings, in one batch, and
 * takes the new schedule into the watcher once the batch is safe. Resolves with the plan, or null
 * when the batch was refused or could not be made: then nothing is stored and the draft is kept.
 */
export async function submitSurvey(
  context: SubmissionContext,
  point: TimePoint,
  result: TaskResult,
): Promise<Submitted> {
  const { store, uid, watcher } = context;
  const instant = Date.now();
  try {
    if (uid === null) throw new Error('no signed-in participant');
    // Awaited only when the zone must be read: otherwise the batch is handed over within the tap's
    // own task, before anything else runs.
    const zoned = context.savedAt(instant);
    const at = zoned instanceof Promise ? await zoned : zoned;
    const answers = surveyResultWrite(store, uid, result, context.elapsed, point.resultId, at);
    // The answers go into the batch first; the schedule's changes follow them before the commit.
    const batch = store.batch();
    addToBatch(batch, [answers]);
    // Replacing the whole schedule deletes what is stored beside the new items.
    const replaces = point === postWorkshop && watcher.schedule.length !== 1;
    const storedIds = replaces
      ? (await store.getDocs(store.collection(...surveyDatesPath(uid)))).docs.map((doc) => doc.id)
      : [];
    const plan = watcher.planSubmission(
      point,
      // The save's moment serves when it is in the app's zone, as it most often is.
      at.zoneName === Settings.defaultZone.name ? at : DateTime.fromMillis(instant),
      context.isIntervention,
      storedIds,
      (id) => store.doc(...surveyDatePath(uid, id)),
    );
    addToBatch(batch, plan.writes);
    const local = store.cachesPendingWrites ? heldLocally(store, answers.ref) : null;
    const commit = batch.commit();
    try {
      await (local ? Promise.race([commit, local.held]) : commit);
    } finally {
      local?.stop();
    }
    // Held locally, the server may still refuse it later: that is logged.
    commit.catch((error: unknown) => debugLog(`submitSurvey ${point.resultId} refused: ${String(error)}`));
    await context.removeDraft(uid, point.resultId);
    return plan;
  } catch (error) {
    debugLog(`submitSurvey ${point.resultId} ${String(error)}`);
    return null;
  }
}
