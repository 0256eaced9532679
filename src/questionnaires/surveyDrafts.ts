// Survey drafts: the answers of an open survey kept on the device as they are given, so that a
// survey interrupted (app killed, tab closed, phone restarted) goes on where it stopped. A draft
// belongs to one participant and one survey; it ends once a submission is safely stored, with "YES"
// to discarding, and at sign-out. A submitted draft stays marked until its submission is safe, so a
// submission cut off by the app's end can be sent again.
import { Duration } from 'luxon';
import { getPlatform } from '../platform/ports';
import { timePoints } from '../records/timePoints';
import { debugLog } from '../toolkit/debugLog';
import type { TaskDraft } from '../toolkit/questionnaire';

/** The submit result ids of the time points, which name their drafts. */
export const surveyDraftResultIds: readonly string[] = timePoints.map((point) => point.resultId);

/** The preference key of one participant's draft of one survey (its submit result id). */
export function surveyDraftKey(uid: string, resultId: string): string {
  return `tovalo.surveyDraft.${uid}.${resultId}`;
}

/** What is kept: the kit's draft of the run and the survey's elapsed time up to that moment. */
export interface KeptSurveyDraft {
  /** Undecoded: the kit checks it against the task. */
  readonly draft: unknown;
  readonly elapsed: Duration;
  /** SUBMIT was pressed on it; whether the submission arrived is for the schedule to tell. */
  readonly submitted: boolean;
}

/** The signed-in participant's uid, or null. */
export function draftOwner(): string | null {
  return getPlatform().auth.currentUser?.uid ?? null;
}

/** The kept draft, or null when there is none or it does not read as one. */
export async function readSurveyDraft(uid: string, resultId: string): Promise<KeptSurveyDraft | null> {
  try {
    const text = await getPlatform().preferences.get(surveyDraftKey(uid, resultId));
    if (text === null) return null;
    // Every field is checked before it is used.
    const kept = JSON.parse(text) as { draft?: unknown; elapsedMs?: unknown; submitted?: unknown };
    const ms = kept.elapsedMs;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
    return { draft: kept.draft, elapsed: Duration.fromMillis(ms), submitted: kept.submitted === true };
  } catch (error) {
    debugLog(`survey draft not read: ${String(error)}`);
    return null;
  }
}

// Writes wait this long, so a burst of changes (typing) costs one write and none falls in the frame
// that shows the next page.
const writeDelayMs = 150;

/**
 * Keeps one open survey's draft. `changed` marks the draft as changed; the write follows shortly,
 * or at once on `flush` (the app going to the background, the screen closing).
 */
export class SurveyDraftKeeper {
  private readonly _key: string;
  private readonly _elapsed: () => Duration;
  private _take: (() => TaskDraft) | null = null;
  /** The draft last written, and its JSON text. */
  private _last: TaskDraft | null = null;
  private _lastText = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _ended = false;

  /** `elapsed` gives the survey's elapsed time so far, earlier sessions included. */
  constructor(uid: string, resultId: string, elapsed: () => Duration) {
    this._key = surveyDraftKey(uid, resultId);
    this._elapsed = elapsed;
  }

  changed(take: () => TaskDraft): void {
    if (this._ended) return;
    this._take = take;
    this._timer ??= setTimeout(() => this.flush(), writeDelayMs);
  }

  flush(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const take = this._take;
    if (this._ended || take === null) return;
    this._take = null;
    this._write(take(), false);
  }

  /**
   * SUBMIT: the whole run is kept at once, marked as submitted, and no more writes follow. The
   * submission removes it once its write is safe.
   */
  submitted(): void {
    if (this._ended) return;
    this._ended = true;
    clearTimeout(this._timer);
    const draft = this._take?.() ?? this._last;
    if (draft !== null) this._write(draft, true);
  }

  private _write(draft: TaskDraft, submitted: boolean): void {
    // At SUBMIT the draft is most often the one last written: its text is reused, not made again.
    const draftText = draft === this._last ? this._lastText : JSON.stringify(draft);
    this._last = draft;
    this._lastText = draftText;
    const elapsedMs = Math.round(this._elapsed().toMillis());
    // As JSON.stringify({ draft, elapsedMs, submitted }) would write it.
    const text = `{"draft":${draftText},"elapsedMs":${JSON.stringify(elapsedMs)}${submitted ? ',"submitted":true' : ''}}`;
    getPlatform()
      .preferences.set(this._key, text)
      .catch((error: unknown) => debugLog(`survey draft not kept: ${String(error)}`));
  }

  /** The survey was discarded: no more writes, and the draft goes. */
  end(): void {
    this._ended = true;
    clearTimeout(this._timer);
    getPlatform()
      .preferences.remove(this._key)
      .catch((error: unknown) => debugLog(`survey draft not removed: ${String(error)}`));
  }
}

/** Removes one survey's draft (its submission is safe). */
export async function removeSurveyDraft(uid: string, resultId: string): Promise<void> {
  try {
    await getPlatform().preferences.remove(surveyDraftKey(uid, resultId));
  } catch (error) {
    debugLog(`survey draft not removed: ${String(error)}`);
  }
}

/** Removes every survey draft of a participant (at sign-out). */
export async function clearSurveyDrafts(uid: string): Promise<void> {
  const preferences = getPlatform().preferences;
  await Promise.all(
    surveyDraftResultIds.map((id) =>
      preferences
        .remove(surveyDraftKey(uid, id))
        .catch((error: unknown) => debugLog(`survey draft not removed: ${String(error)}`)),
    ),
  );
}
