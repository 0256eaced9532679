// Readies an open survey's submission while the participant answers: each answer's stored form is
// made when the page is next idle, and the save's clock once at the start, so SUBMIT hands over a
// document all but made.
import type { TaskResult } from '../toolkit/questionnaire/model';
import { prepareSave, prepareStoredAnswers } from './FireStoreCheckInResults';

/** Runs `job` when the page is idle (within a second); returns its cancel. */
function whenIdle(job: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 50);
  return () => clearTimeout(id);
}

export class SubmissionPreparer {
  private readonly _result: TaskResult;
  private readonly _save: { uid: string; resultId: string } | null;
  private _saveReady = false;
  private _cancel: (() => void) | null = null;

  /** `save` names the document the submission goes to; without one only the answers are readied. */
  constructor(result: TaskResult, save: { uid: string; resultId: string } | null) {
    this._result = result;
    this._save = save;
  }

  /** An answer (or the page) changed: its stored form is made once the page is idle. */
  changed(): void {
    if (this._cancel) return;
    this._cancel = whenIdle(() => {
      this._cancel = null;
      prepareStoredAnswers(this._result);
      if (this._save && !this._saveReady) {
        this._saveReady = true;
        void prepareSave(this._save.uid, this._save.resultId);
      }
    });
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }
}
