// Runs a time point's survey through the questionnaire kit, timed by the study state's stopwatch.
// The answers are kept on the device as they are given; a survey opened again after an interruption
// goes on at the same page, with its first start and the time it had taken so far.
import { use, useContext, useEffect, useState } from 'react';
import { getPlatform } from '../../platform/ports';
import type { TimePoint } from '../../records/timePoints';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { useHoldPage } from '../../toolkit/pageHold';
import { PageRouteContext } from '../../toolkit/PageRouteContext';
import { TaskScreen, resumeTaskRun, type TaskRun } from '../../toolkit/questionnaire';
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
  readonly run: TaskRun | undefined;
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
    const run = draft ? (resumeTaskRun(surveyTaskOf(point), draft.draft) ?? undefined) : undefined;
    const keeper =
      uid === null ? null : new SurveyDraftKeeper(uid, point.resultId, () => model.surveyElapsed());
    // A draft that the kit could not decode brings no time either.
    return { run, keeper, earlier: run && draft ? draft.elapsed : undefined };
  });

  useEffect(() => {
    const { keeper, earlier } = opened;
    model.startSurveyTiming(earlier);
    // Going to the background may be the last moment before the app is killed.
    const unsubscribe = getPlatform().lifecycle.onChange((state) => {
      if (state !== 'resumed') keeper?.flush();
    });
    return () => {
      unsubscribe();
      keeper?.flush();
      if (opening === noRoute) draftReads.delete(noRoute);
    };
  }, [opened, opening, model]);

  const { run, keeper } = opened;
  return (
    <TaskScreen
      task={surveyTaskOf(point)}
      run={run}
      title={point.surveyState.id}
      onDraftChange={keeper ? (draft) => keeper.changed(draft) : undefined}
      onSubmit={(result) => {
        // Kept, marked as submitted, until the submission is safe.
        keeper?.submitted();
        void model.submitSurvey(point, result).then((stored) => {
          if (!stored) showSnackBar(submitFailedMessage);
        });
      }}
      onCancel={(result) => {
        keeper?.end();
        cancelCallBack(point, model, result);
      }}
      onClose={() => navigator.pop()}
    />
  );
}
