// Submissions cut off before their answers were stored (the app closed at SUBMIT): their drafts
// were kept, marked as submitted. Looked for once per participant, with the schedule known.
import type { ScheduleItem } from '../records/ScheduleItem';
import { timePoints, type TimePoint } from '../records/timePoints';
import type { KeptSurveyDraft } from '../questionnaires/surveyDrafts';
import { resumeTaskRun } from '../toolkit/questionnaire/taskDraft';
import type { TaskResult } from '../toolkit/questionnaire/model';

export interface UnsentSubmissionsDependencies {
  readonly readDraft: (uid: string, resultId: string) => Promise<KeptSurveyDraft | null>;
  readonly removeDraft: (uid: string, resultId: string) => Promise<void>;
  /** Called when the list changed. */
  readonly changed: () => void;
}

export class UnsentSubmissions {
  private readonly _deps: UnsentSubmissionsDependencies;
  private _points: readonly TimePoint[] = [];
  private _checkedFor: string | null = null;

  constructor(deps: UnsentSubmissionsDependencies) {
    this._deps = deps;
  }

  get points(): readonly TimePoint[] {
    return this._points;
  }

  /**
   * Once per participant: a submitted draft whose item is completed arrived, and goes; any other is
   * listed. `stillFollowed` says whether the participant is still the one signed in.
   */
  async find(uid: string, schedule: readonly ScheduleItem[], stillFollowed: () => boolean): Promise<void> {
    if (this._checkedFor === uid) return;
    this._checkedFor = uid;
    const unsent: TimePoint[] = [];
    for (const point of timePoints) {
      const kept = await this._deps.readDraft(uid, point.resultId);
      if (!kept?.submitted) continue;
      const item = schedule.find((each) => each.surveyStateId === point.surveyState.id);
      if (item?.scheduleItemState === 'completed') await this._deps.removeDraft(uid, point.resultId);
      else unsent.push(point);
    }
    if (unsent.length === 0 || !stillFollowed()) return;
    this._points = unsent;
    this._deps.changed();
  }

  /** Not now: asked again at the next start. */
  postpone(point: TimePoint): void {
    this._points = this._points.filter((each) => each !== point);
    this._deps.changed();
  }

  /** The result and time taken kept in the draft, rebuilt with the survey's task; null when it does not read. */
  async keptResult(
    uid: string,
    point: TimePoint,
  ): Promise<{ readonly result: TaskResult; readonly kept: KeptSurveyDraft } | null> {
    this.postpone(point);
    const kept = await this._deps.readDraft(uid, point.resultId);
    if (kept === null) return null;
    const { surveyTaskOf } = await import('../questionnaires/surveyActions');
    const run = resumeTaskRun(surveyTaskOf(point), kept.draft);
    return run === null ? null : { result: run.submit(), kept };
  }
}
