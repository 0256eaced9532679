// Runs one study survey through the questionnaire kit, timed by the study state's stopwatch. The
// answers are kept on the device as they are given; a survey opened again after an interruption
// goes on at the same page, with its first start and the time it had taken so far.
import { use, useContext, useEffect, useState } from 'react';
import { Duration } from 'luxon';
import { getPlatform } from '../../platform/ports';
import { useGlobalStateModel } from '../../study/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { useHoldPage } from '../../toolkit/pageHold';
import { PageRouteContext } from '../../toolkit/PageRouteContext';
import { TaskScreen, resumeTaskRun, type TaskRun } from '../../toolkit/questionnaire';
import {
  cancelCallBack,
  resultCallback,
  startSurveyTiming,
  type SurveyScreenConfig,
  type SurveyStudyState,
} from '../surveyActions';
import { SurveyDraftKeeper, draftOwner, readSurveyDraft, type KeptSurveyDraft } from '../surveyDrafts';

/** What the route table and the survey launch hand over; the screen's own result ids are fixed. */
export interface SurveyPageProps {
  readonly id?: string;
}

interface Opened {
  readonly run: TaskRun | undefined;
  readonly keeper: SurveyDraftKeeper | null;
  /** The study state as the callbacks see it: elapsed time includes earlier sessions. */
  readonly state: SurveyStudyState;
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

export function SurveyScreen({ config }: { readonly config: SurveyScreenConfig }) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  // A new build is not offered while a survey is open.
  useHoldPage();
  const uid = draftOwner();
  const opening = useContext(PageRouteContext) ?? noRoute;
  const draft = use(draftRead(opening, uid, config.resultId));
  const [opened] = useState<Opened>(() => {
    const run = draft ? (resumeTaskRun(config.task(), draft.draft) ?? undefined) : undefined;
    // A draft that the kit could not decode brings no time either.
    const before = run && draft ? draft.elapsed : Duration.fromMillis(0);
    const elapsed = () => model.getElapsedTime().plus(before);
    const state: SurveyStudyState = {
      resetStopwatch: () => model.resetStopwatch(),
      startStopwatch: () => model.startStopwatch(),
      stopStopwatch: () => model.stopStopwatch(),
      getElapsedTime: elapsed,
      setSurveyComplete: (id) => model.setSurveyComplete(id),
      setSurveyCanceled: (id) => model.setSurveyCanceled(id),
      cancelMissedNotifications: (id) => model.cancelMissedNotifications(id),
      generateTimedScheduleList: () => model.generateTimedScheduleList(),
      storeWithScheduleChanges: (write, change) => model.storeWithScheduleChanges(write, change),
    };
    const keeper = uid === null ? null : new SurveyDraftKeeper(uid, config.resultId, elapsed);
    return { run, keeper, state };
  });

  useEffect(() => {
    const { keeper } = opened;
    startSurveyTiming(opened.state);
    // Going to the background may be the last moment before the app is killed.
    const unsubscribe = getPlatform().lifecycle.onChange((state) => {
      if (state !== 'resumed') keeper?.flush();
    });
    return () => {
      unsubscribe();
      keeper?.flush();
      if (opening === noRoute) draftReads.delete(noRoute);
    };
  }, [opened, opening]);

  const { run, keeper, state } = opened;
  return (
    <TaskScreen
      task={config.task()}
      run={run}
      title={config.displayName}
      onDraftChange={keeper ? (draft) => keeper.changed(draft) : undefined}
      onSubmit={(result) => {
        keeper?.end();
        resultCallback(config, state, result);
      }}
      onCancel={(result) => {
        keeper?.end();
        cancelCallBack(config, state, result);
      }}
      onClose={() => navigator.pop()}
    />
  );
}
