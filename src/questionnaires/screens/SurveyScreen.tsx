// Runs a time point's survey through the questionnaire kit, timed by the study state's stopwatch.
// The answers are kept on the device as they are given; a survey opened again after an interruption
// goes on at the same page, with its first start and the time it had taken so far. Each answer's
// stored form is made when the page is idle after it, so SUBMIT hands over a document all but made.
import { use, useContext, useEffect, useState } from 'react';
import { getPlatform } from '../../platform/ports';
import type { TimePoint } from '../../records/timePoints';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { useHoldPage } from '../../toolkit/pageHold';
import { PageRouteContext } from '../../toolkit/PageRouteContext';
import { TaskRun, TaskScreen, resumeTaskRun } from '../../toolkit/questionnaire';
import { SubmissionPreparer } from '../SubmissionPreparer';
import { cancelCallBack, surveyTaskOf } from '../surveyActions';
import { SurveyDraftKeeper, draftOwner, readSurveyDraft, type KeptSurveyDraft } from '../surveyDrafts';

/** Shown when a submission could not be stored; its answers stay on the device. */
export const submitFailedMessage = 'Your answers could not be saved. Please try SUBMIT again.';

export interface SurveyScreenProps {
  readonly point: TimePoint;
  /** The id text the route table and the survey launch hand over; the point's result ids are fixed. */
  readonly id?: string;
}

interface Opened {
  readonly run: TaskRun;
  readonly keeper: SurveyDraftKeeper | null;
  /** The time the kept draft had taken, when it is resumed. */
  readonly earlier: KeptSurveyDraft['elapsed'] | undefined;
}

// The kept draft's read, one per opening (its route): the screen waits for it before its first frame,
// the navigator keeping the screen before on show meanwhile, so no frame of it is blank.
const draftReads = new WeakMap<object, Promise<KeptSurveyDraft | null>>();
// A screen shown outside a route (a test's harness) reads its own.
const noRoute = {};

function draftRead(opening: object, uid: string | null, resultId: string): Promise<KeptSurveyDraft | null> {
  let read = draftReads.get(opening);
  if (!read) {
    read = uid === null ? Promise.resolve(null) : readSurveyDraft(uid, resultId);
    draftReads.set(opening, read);
  }
  return read;
}

export function SurveyScreen({ point }: SurveyScreenProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  // A new build is not offered while a survey is open.
  useHoldPage();
  const uid = draftOwner();
  const opening = useContext(PageRouteContext) ?? noRoute;
  const draft = use(draftRead(opening, uid, point.resultId));
  const [opened] = useState<Opened>(() => {
    const task = surveyTaskOf(point);
    const resumed = draft ? resumeTaskRun(task, draft.draft) : null;
    const keeper =
      uid === null ? null : new SurveyDraftKeeper(uid, point.resultId, () => model.surveyElapsed());
    // A draft that the kit could not decode brings no time either.
    return {
      run: resumed ?? new TaskRun(task),
      keeper,
      earlier: resumed && draft ? draft.elapsed : undefined,
    };
  });
  const [preparer] = useState(
    () => new SubmissionPreparer(opened.run.result, uid === null ? null : { uid, resultId: point.resultId }),
  );

  useEffect(() => {
    const { keeper, earlier } = opened;
    model.startSurveyTiming(earlier);
    // A resumed run brings its answers; the save's clock is readied in any case.
    preparer.changed();
    // Going to the background may be the last moment before the app is killed.
    const unsubscribe = getPlatform().lifecycle.onChange((state) => {
      if (state !== 'resumed') keeper?.flush();
    });
    return () => {
      unsubscribe();
      preparer.stop();
      keeper?.flush();
      if (opening === noRoute) draftReads.delete(noRoute);
    };
  }, [opened, preparer, opening, model]);

  const { run, keeper } = opened;
  return (
    <TaskScreen
      task={surveyTaskOf(point)}
      run={run}
      title={point.surveyState.id}
      onDraftChange={(draft) => {
        keeper?.changed(draft);
        preparer.changed();
      }}
      onSubmit={(result) => {
        // The answers are handed to the store first (within this call, unless the zone must be read
        // first); the draft, marked as submitted, is kept right after, still in the tap's own task,
        // until the submission is safe.
        const submitted = model.submitSurvey(point, result);
        keeper?.submitted();
        void submitted.then((stored) => {
          if (!stored) showSnackBar(submitFailedMessage);
        });
      }}
      onCancel={(result) => {
        keeper?.end();
        cancelCallBack(point, model, result);
      }}
      onClose={() => {
        // The answers reach the store first (the rest of SUBMIT's own task); the screen closes in
        // the task after it, unless something else has moved on in between.
        setTimeout(() => {
          if (opening === noRoute || navigator.routes.at(-1) === opening) navigator.pop();
        }, 0);
      }}
    />
  );
}
