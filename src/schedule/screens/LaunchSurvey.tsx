// A follow-up survey whose answer window is open: one button opens it.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Survey2Page } from '../../questionnaires/screens/Survey2Page';
import { Survey3All } from '../../questionnaires/screens/Survey3All';
import { Survey4control } from '../../questionnaires/screens/Survey4control';
import { Survey4intervention } from '../../questionnaires/screens/Survey4intervention';
import { Survey5 } from '../../questionnaires/screens/Survey5';
import { debugLog } from '../../toolkit/debugLog';
import { PageRoute, useNavigator } from '../../toolkit/Navigator';
import { useRouteAwareState } from '../../toolkit/RouteAwareState';
import type { ScheduleItem } from '../ScheduleItem';
import type { SurveyStateEnum } from '../surveyStateEnum';
import { EndOfTrialV2 } from './EndOfTrialV2';
import { AppLogo } from './AppLogo';
import { CentredColumn, ScheduleScaffold } from './ScheduleScaffold';

export interface LaunchSurveyProps {
  /** The active schedule item (state "testDay"). */
  readonly item: ScheduleItem;
}

/** The survey screen for a time point, by its position among the survey states. */
export function surveyScreenFor(surveyState: SurveyStateEnum): ReactNode {
  switch (surveyState.index) {
    case 0:
      return <Survey2Page id="SURVEY2" />;
    case 1:
      return <Survey3All id="SURVEY3" />;
    case 2:
      return <Survey4intervention id="SURVEY4_intervention" />;
    case 3:
      return <Survey4control id="SURVEY4_control" />;
    case 4:
      return <Survey5 id="SURVEY5" />;
    default:
      return <EndOfTrialV2 prolificCode="unknown" />;
  }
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
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
          {item.surveyStateId}
        </Typography>
        <AppLogo style={{ maxWidth: '100%' }} />
        <Button variant="outlined" onClick={onStart} sx={{ fontSize: 25, textTransform: 'none' }}>
          Start your Survey
        </Button>
      </CentredColumn>
    </ScheduleScaffold>
  );
}
