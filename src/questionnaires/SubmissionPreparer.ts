// Readies an open survey's submission while the participant answers: each answer's stored form is
// made when the page is next idle, and the save's clock (the device's zone) is read then and every
// half minute, so SUBMIT hands over a document all but made, in the tap's own task.
import type { TaskResult } from '../toolkit/questionnaire/model';
import { whenIdle } from '../toolkit/whenIdle';
import { prepareSave, prepareStoredAnswers, readAheadZoneMs } from './FireStoreCheckInResults';

// An answer's stored form is made within a second of the answer.
const idleWithinMs = 1000;
// Well inside the time a zone read ahead is taken for the device's zone.
const zoneRefreshMs = readAheadZoneMs / 2;

export class SubmissionPreparer {
  private readonly _result: TaskResult;
  private readonly _save: { uid: string; resultId: string } | null;
  private _cancel: (() => void) | null = null;
  private _refresh: ReturnType<typeof setTimeout> | undefined;
  private _stopped = false;

  /** `save` names the document the submission goes to; without one only the answers are readied. */
  constructor(result: TaskResult, save: { uid: string; resultId: string } | null) {
    this._result = result;
    this._save = save;
  }

  /** An answer (or the page) changed: its stored form is made once the page is idle. */
  changed(): void {
    this._stopped = false;
    if (this._cancel) return;
    this._cancel = whenIdle(() => {
      this._cancel = null;
      prepareStoredAnswers(this._result);
      this._prepareSave();
    }, idleWithinMs);
  }

  stop(): void {
    this._stopped = true;
    this._cancel?.();
    this._cancel = null;
    clearTimeout(this._refresh);
    this._refresh = undefined;
  }

  private _prepareSave(): void {
    const save = this._save;
    if (save === null || this._stopped) return;
    void prepareSave(save.uid, save.resultId);
    // A participant may stay long on a page (SUBMIT's above all): the zone is read again meanwhile.
    clearTimeout(this._refresh);
    this._refresh = setTimeout(() => {
      this._refresh = undefined;
      if (this._cancel || this._stopped) return;
      this._cancel = whenIdle(() => {
        this._cancel = null;
        this._prepareSave();
      }, idleWithinMs);
    }, zoneRefreshMs);
  }
}
