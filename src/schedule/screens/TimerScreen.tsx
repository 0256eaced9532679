// The next check-in: the code of the survey just finished, the coming survey, its date and the
// countdown to it.
import Typography from '@mui/material/Typography';
import type { DateTime } from 'luxon';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { usLongDateText } from '../../toolkit/usLongDateText';
import { TimerDebugEntries } from './AdminEntries';
import { CentredColumn, ScheduleScaffold } from './ScheduleScaffold';
import { TimerCountdown } from './TimerCountdown';

export interface TimerScreenProps {
  /** The next check-in moment. */
  readonly nextCheckIn: DateTime;
  /** The display name of the coming survey. */
  readonly surveyName: string;
  /** The Prolific code to show; an empty text shows nothing. */
  readonly prolificCode: string;
}

export function TimerScreen({ nextCheckIn, surveyName, prolificCode }: TimerScreenProps) {
  const model = useGlobalState();
  return (
    <ScheduleScaffold title="Tovalo" screenName="Next check-in">
      <CentredColumn>
        <Typography variant="h3" component="h2">
          Tovalo
        </Typography>
        <Typography sx={{ fontSize: 20, whiteSpace: 'pre-wrap' }}>
          {'enter the following code\n on Prolific:'}
        </Typography>
        {prolificCode !== '' && (
          <Typography data-testid="prolific-code" sx={{ fontSize: 20, fontWeight: 'bold' }}>
            {prolificCode}
          </Typography>
        )}
        <Typography variant="h4" component="p">
          Next Check-In:
        </Typography>
        <Typography data-testid="next-survey" sx={{ fontSize: 20, fontWeight: 'bold' }}>
          {surveyName}
        </Typography>
        <Typography variant="h6" component="p" data-testid="check-in-date">
          {usLongDateText(nextCheckIn)}
        </Typography>
        <TimerCountdown endTime={nextCheckIn.toMillis()} route="/schedule_home" />
        <Typography>{'\u00a0'}</Typography>
        <Typography variant="h5" component="p" sx={{ whiteSpace: 'pre-wrap' }}>
          {'You can close the app.\n You will receive a notification when the timer expires'}
        </Typography>
        {model.userRecord.admin && <TimerDebugEntries model={model} />}
      </CentredColumn>
    </ScheduleScaffold>
  );
}
