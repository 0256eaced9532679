// Runs a time point's survey through the questionnaire kit, timed by the study state's stopwatch.
// The answers are kept on the device as they are given; a survey opened again after an interruption
// goes on at the same page, with its first start and the time it had taken so far.
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../platform/ports';
import type { TimePoint } from '../../records/timePoints';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/snackBar';
import { useHoldPage } from '../../toolkit/pageHold';
import { TaskScreen, resumeTaskRun, type TaskRun } from '../../toolkit/questionnaire';
import { cancelCallBack, surveyTaskOf } from '../surveyActions';
import { SurveyDraftKeeper, draftOwner, readSurveyDraft } from '../surveyDrafts';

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
}

export function SurveyScreen({ point }: SurveyScreenProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  const [opened, setOpened] = useState<Opened | null>(null);
  const keeperRef = useRef<SurveyDraftKeeper | null>(null);
  // A new build is not offered while a survey is open.
  useHoldPage();

  useEffect(() => {
    let live = true;
    const uid = draftOwner();
    const kept = uid === null ? Promise.resolve(null) : readSurveyDraft(uid, point.resultId);
    void kept.then((draft) => {
      if (!live) return;
      const run = draft ? (resumeTaskRun(surveyTaskOf(point), draft.draft) ?? undefined) : undefined;
      // A draft that the kit could not decode brings no time either.
      model.startSurveyTiming(run && draft ? draft.elapsed : undefined);
      const keeper =
        uid === null ? null : new SurveyDraftKeeper(uid, point.resultId, () => model.surveyElapsed());
      keeperRef.current = keeper;
      setOpened({ run, keeper });
    });
    // Going to the background may be the last moment before the app is killed.
    const unsubscribe = getPlatform().lifecycle.onChange((state) => {
      if (state !== 'resumed') keeperRef.current?.flush();
    });
    return () => {
      live = false;
      unsubscribe();
      keeperRef.current?.flush();
    };
  }, [point, model]);

  // Nothing to show until the kept draft has been read (a moment).
  if (opened === null) return null;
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
