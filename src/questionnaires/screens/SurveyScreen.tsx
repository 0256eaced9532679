// Runs one study survey through the questionnaire kit, timed by the study state's stopwatch.
import { useEffect } from 'react';
import { useGlobalStateModel } from '../../study/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { TaskScreen } from '../../toolkit/questionnaire';
import { cancelCallBack, resultCallback, startSurveyTiming, type SurveyScreenConfig } from '../surveyActions';

/** What the route table and the survey launch hand over; the screen's own result ids are fixed. */
export interface SurveyPageProps {
  readonly id?: string;
}

export function SurveyScreen({ config }: { readonly config: SurveyScreenConfig }) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();

  useEffect(() => {
    startSurveyTiming(model);
  }, [model]);

  return (
    <TaskScreen
      task={config.task()}
      onSubmit={(result) => resultCallback(config, model, result)}
      onCancel={(result) => cancelCallBack(config, model, result)}
      onClose={() => navigator.pop()}
    />
  );
}
