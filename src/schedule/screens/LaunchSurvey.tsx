// A follow-up survey whose answer window is open: one button opens it.
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { SurveyScreen } from '../../questionnaires/screens/SurveyScreen';
import { timePointOf } from '../../records/timePoints';
import { debugLog } from '../../toolkit/debugLog';
import { PageRoute, useNavigator } from '../../toolkit/Navigator';
import { useRouteAwareState } from '../../toolkit/RouteAwareState';
import type { ScheduleItem } from '../../records/ScheduleItem';
import type { SurveyStateEnum } from '../../records/surveyStateEnum';
import { EndOfTrialV2 } from './EndOfTrialV2';
import { AppLogo } from './AppLogo';
import { CentredColumn, ScheduleScaffold } from './ScheduleScaffold';

export interface LaunchSurveyProps {
  /** The active schedule item (state "testDay"). */
  readonly item: ScheduleItem;
}

/** The survey screen of a survey state's time point; the end and unknown states have none. */
export function surveyScreenFor(surveyState: SurveyStateEnum): ReactNode {
  const point = timePointOf(surveyState);
  if (!point) return <EndOfTrialV2 prolificCode="unknown" />;
  return <SurveyScreen point={point} id={point.resultId} />;
}

export function LaunchSurvey({ item }: LaunchSurveyProps) {
  const navigator = useNavigator();

  useRouteAwareState({
    onEnterScreen: () => debugLog('****************on enter LaunchSurvey2 screen'),
    onLeaveScreen: () => debugLog('****************on leave LaunchSurvey2 screen'),
  });

  const onStart = () => {
    debugLog('start survey');
    // The item's stored route is not consulted: the time point decides.
    const surveyState = item.surveyState;
    void navigator.push(new PageRoute(() => surveyScreenFor(surveyState)));
  };

  return (
    <ScheduleScaffold title="Tovalo" screenName="Survey due">
      <CentredColumn>
        <h2 className="tovalo-text tovalo-big tovalo-bold">{item.surveyStateId}</h2>
        <AppLogo style={{ maxWidth: '100%' }} />
        <Button variant="outlined" onClick={onStart} className="tovalo-start-button">
          Start your Survey
        </Button>
      </CentredColumn>
    </ScheduleScaffold>
  );
}
