// The survey tab: after a second it asks the study state for the active schedule item and shows,
// in its own place, the screen that fits it.
import { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { getPlatform, hasPlatform, type AppLifecycleState, type LaunchDetails } from '../../platform/ports';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { debugLog } from '../../toolkit/debugLog';
import { timestampToDateTime } from '../../records/timestamps';
import { lifecycleLogLines } from '../lifecycleLogLines';
import { EndOfTrialV2 } from './EndOfTrialV2';
import { FirstSurvey } from './FirstSurvey';
import { LaunchSurvey } from './LaunchSurvey';
import { ScheduleScaffold } from './ScheduleScaffold';
import { TimerScreen } from './TimerScreen';
import './scheduleStyles';

export interface ScheduleHomeProps {
  /** Set when a notification started the app; nothing here depends on it. */
  readonly launchDetails?: LaunchDetails | null;
}

/** How long the schedule home waits before it first looks at the study state. */
export const scheduleHomeDelayMs = 1000;

/** The wait, inside the tab's frame: the top and bottom bars stay, only the body shows progress. */
function Progress() {
  return (
    <ScheduleScaffold title="Tovalo">
      <div className="tovalo-progress-place">
        {/* The theme's indeterminate progress indicator, drawn from the static sheet. */}
        <span className="tovalo-spinner MuiCircularProgress-root" role="progressbar" aria-label="Loading">
          <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
            <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
          </svg>
        </span>
      </div>
    </ScheduleScaffold>
  );
}

/** Logs the app's foreground changes while the schedule home is open. */
function useLifecycleLog(): void {
  useEffect(() => {
    if (!hasPlatform()) return;
    let last: AppLifecycleState = 'resumed';
    return getPlatform().lifecycle.onChange((state) => {
      // The resume line takes the time in the app's local zone.
      for (const line of lifecycleLogLines(last, state, () => DateTime.now())) debugLog(line);
      last = state;
    });
  }, []);
}

/** Follows the study state and picks the screen for the active item. */
function ActiveItemView() {
  const model = useGlobalState();
  const loaded = model.isScheduleLoaded;
  const empty = loaded && model.isScheduleEmpty();

  useEffect(() => {
    // Only a schedule known to be empty is replaced; one still on its way is waited for.
    if (empty) void model.resetSchedule();
  }, [empty, model]);

  if (!loaded || empty) return <Progress />;

  const item = model.scheduleWatcher.getActiveScheduleItem();
  const code = model.getProlificCode(item.surveyStateId, item.scheduleItemState);
  if (item.scheduleItemState === 'trialComplete') return <EndOfTrialV2 prolificCode={code} />;
  if (item.index === 0) return <FirstSurvey item={item} />;
  debugLog(`${item.display} ${item.scheduleItemState}`);
  if (item.scheduleItemState === 'testDay') return <LaunchSurvey item={item} />;
  return (
    <TimerScreen
      nextCheckIn={timestampToDateTime(item.surveyDay)}
      surveyName={item.display}
      prolificCode={code}
    />
  );
}

export function ScheduleHome(_props: ScheduleHomeProps) {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const _login = setTimeout(() => setLoading(false), scheduleHomeDelayMs);
    return () => clearTimeout(_login);
  }, []);

  useLifecycleLog();

  if (loading) return <Progress />;
  return <ActiveItemView />;
}
