// The "Notify" tab: what the study plan implies today, and what the device holds.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DateTime } from 'luxon';
import { getPlatform, hasPlatform } from '../../platform/ports';
import { TabScaffold } from '../../chrome/TabScaffold';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { debugLog } from '../../toolkit/debugLog';
import { exerciseDays, remindersPerDay, TovaloNotificationHelper } from '../TovaloNotificationHelper';
import { ReminderWarning } from './ReminderWarning';

export const webReminderNote =
  'In a web browser, reminders come only while Tovalo is open, in a tab or as an installed app.';

const dayMillis = 86_400_000;

/** Whole days of 24 hours from the start to now, truncated toward zero. */
function daysSince(start: DateTime): number {
  return Math.trunc((Date.now() - start.toMillis()) / dayMillis);
}

interface ColouredBoxProps {
  readonly colour: string;
  readonly textColour?: string;
  readonly testId: string;
  readonly children: ReactNode;
}

function ColouredBox({ colour, textColour = '#ffffff', testId, children }: ColouredBoxProps) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: colour, color: textColour, p: '8px', whiteSpace: 'pre-wrap' }}>
      {children}
    </Box>
  );
}

function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ height: `${size}px`, flexShrink: 0 }} />;
}

export function PendingNotifications() {
  const model = useGlobalState();
  const [helper] = useState(() => new TovaloNotificationHelper());
  const [exerciseCount, setExerciseCount] = useState(0);
  const [surveyCount, setSurveyCount] = useState(0);

  useEffect(() => {
    let shown = true;
    const _fetchPendingNotifications = async () => {
      try {
        const result = await helper.checkPendingNotificationRequestsV2();
        if (!shown) return;
        setExerciseCount(result.exerciseCount);
        setSurveyCount(result.surveyCount);
      } catch (error) {
        debugLog('checkPendingNotificationRequestsV2 error ' + String(error));
      }
    };
    void _fetchPendingNotifications();
    return () => {
      shown = false;
    };
  }, [helper]);

  const start = model.surveyStartTime;
  const startDateText = start.setLocale('en-US').toFormat('MMMM dd, yyyy');
  const daysSinceStart = daysSince(start);
  // Past the 14 days the plan holds no exercise reminders, so the figures stop at 0.
  const daysRemaining = Math.max(0, exerciseDays - daysSinceStart);
  const remindersRemaining = Math.max(0, exerciseDays * remindersPerDay - remindersPerDay * daysSinceStart);

  return (
    <TabScaffold
      title="Tovalo"
      screenName="Notifications"
      selectedIndex={3}
      banner={<ReminderWarning />}
      mainSx={{ p: '16px', display: 'flex', flexDirection: 'column' }}
    >
      {!model.getIsStarted() ? (
        <ColouredBox colour="#c62828" testId="box-not-started">
          <Typography>{'Survey has not started. \nNo Notifications are set.'}</Typography>
        </ColouredBox>
      ) : (
        <>
          <ColouredBox colour="#2e7d32" testId="box-start">
            <Typography>{'Survey Start Time: ' + startDateText}</Typography>
            <Typography>{'Days Since Survey Start: ' + daysSinceStart}</Typography>
          </ColouredBox>
          <Gap size={20} />
          {model.getIsCompleted() ? (
            <ColouredBox colour="#000000" testId="box-completed">
              <Typography>{'Survey Completed. \nNo Notifications should be set.'}</Typography>
            </ColouredBox>
          ) : (
            <>
              <ColouredBox colour="#ff9800" textColour="#000000" testId="box-exercise-plan">
                <Typography>{'Days Remaining of Exercise Reminders: ' + daysRemaining}</Typography>
                <Typography>{'3 Exercise reminders per day: ' + remindersRemaining}</Typography>
              </ColouredBox>
              <Gap size={20} />
              <ColouredBox colour="#00695c" testId="box-survey-plan">
                <Typography>Survey Reminders. Maximum 9.</Typography>
                <Typography>
                  {
                    '3 reminders per survey. (1) survey day,  (2) day after, (3) 2 days after. Days after are canceled if survey is completed.'
                  }
                </Typography>
              </ColouredBox>
            </>
          )}
        </>
      )}
      <Gap size={20} />
      <ColouredBox colour="#1565c0" testId="box-device">
        <Typography>Notifications on your device</Typography>
        <Gap size={10} />
        <Typography>{'Pending Exercise Reminders: ' + exerciseCount}</Typography>
        <Typography>{'Pending Survey Reminders: ' + surveyCount}</Typography>
      </ColouredBox>
      {hasPlatform() && getPlatform().kind === 'web' && (
        <>
          <Gap size={20} />
          <Typography data-testid="web-reminder-note" variant="body2">
            {webReminderNote}
          </Typography>
        </>
      )}
    </TabScaffold>
  );
}
