// The next check-in: the code of the survey just finished, the coming survey, its date and the
// countdown to it.
import type { DateTime } from 'luxon';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { usLongDateText } from '../../toolkit/usLongDateText';
import { TimerDebugEntries } from './AdminEntries';
import { CentredColumn, ScheduleScaffold } from './ScheduleScaffold';
import { TimerCountdown } from './TimerCountdown';
import './scheduleStyles';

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
        <h2 className="tovalo-text tovalo-h3">Tovalo</h2>
        <p className="tovalo-text tovalo-big tovalo-pre">{'enter the following code\n on Prolific:'}</p>
        {prolificCode !== '' && (
          <p data-testid="prolific-code" className="tovalo-text tovalo-big tovalo-bold">
            {prolificCode}
          </p>
        )}
        <p className="tovalo-text tovalo-h4">Next Check-In:</p>
        <p data-testid="next-survey" className="tovalo-text tovalo-big tovalo-bold">
          {surveyName}
        </p>
        <p className="tovalo-text tovalo-h6" data-testid="check-in-date">
          {usLongDateText(nextCheckIn)}
        </p>
        <TimerCountdown endTime={nextCheckIn.toMillis()} route="/schedule_home" />
        <p className="tovalo-text">{'\u00a0'}</p>
        <p className="tovalo-text tovalo-h5 tovalo-pre">
          {'You can close the app.\n You will receive a notification when the timer expires'}
        </p>
        {model.userRecord.admin && <TimerDebugEntries model={model} />}
      </CentredColumn>
    </ScheduleScaffold>
  );
}
