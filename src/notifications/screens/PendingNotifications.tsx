// The "Notify" tab: what the study plan implies today, and what the device holds.
import { useEffect, useState, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { getPlatform, hasPlatform } from '../../platform/ports';
import { insertStyleSheet } from '../../chrome/chromeStyles';
import { TabScaffold } from '../../chrome/TabScaffold';
import { useGlobalState } from '../../study/screens/GlobalStateProvider';
import { debugLog } from '../../toolkit/debugLog';
import { exerciseDays, remindersPerDay, TovaloNotificationHelper } from '../TovaloNotificationHelper';
import { ReminderWarning } from './ReminderWarning';

/**
 * Rendered under the device box when the platform's kind is 'web'.
 */
export const webReminderNote =
  'In a web browser, reminders come only while Tovalo is open, in a tab or as an installed app.';

const dayMillis = 86_400_000;

// Plain elements on a static sheet, in the look of the theme's body text: this screen opens from
// a tab, and styled components made each opening serialise and insert styles anew.
insertStyleSheet(
  'pendingNotifications',
  `
.tovalo-pending-box { padding: 8px; white-space: pre-wrap; }
.tovalo-pending-text { margin: 0; font-size: 1rem; font-weight: 400; line-height: 1.5; letter-spacing: 0.00938em; }
.tovalo-pending-note { margin: 0; font-size: 0.875rem; font-weight: 400; line-height: 1.43; letter-spacing: 0.01071em; }
`,
);

/**
 * A cache of one entry, kept at module level so that it outlives the screen and serves the next
 * opening too. A different start or zone simply replaces it.
 */
let formattedStart: { readonly key: string; readonly text: string } | null = null;

/** The start's date as the screen shows it, formatted once per start and zone rather than at every render. */
function startDateText(start: DateTime): string {
  // The zone belongs in the key because one instant can fall on two dates: 03:00 on 6 March in
  // Paris is 21:00 on 5 March in Toronto. The locale is fixed and needs no place in it.
  const key = `${start.toMillis()} ${start.zoneName ?? ''}`;
  if (formattedStart?.key !== key) {
    // The fixed locale keeps the month name in English whatever the device's language, as in
    // "March 05, 2024".
    formattedStart = { key, text: start.setLocale('en-US').toFormat('MMMM dd, yyyy') };
  }
  return formattedStart.text;
}

/** Whole days of 24 hours from the start to now, truncated toward zero. */
function daysSince(start: DateTime): number {
  // From 15:00 on 5 March to 16:00 on 10 March is 435,600,000 ms, or 5.04 days, which gives 5. The
  // count turns at the start's time of day, not at midnight, and shifts by an hour on the clock
  // when summer time begins or ends.
  return Math.trunc((Date.now() - start.toMillis()) / dayMillis);
}

interface ColouredBoxProps {
  readonly colour: string;
  /**
   * White when left out; the orange box passes black.
   */
  readonly textColour?: string;
  readonly testId: string;
  readonly children: ReactNode;
}

/**
 * Colours vary by box and are set inline, while padding and wrapping come from the static sheet.
 * Its pre-wrap rule is what turns the "\n" in the messages into a line break.
 */
function ColouredBox({ colour, textColour = '#ffffff', testId, children }: ColouredBoxProps) {
  return (
    <div
      data-testid={testId}
      className="tovalo-pending-box"
      style={{ backgroundColor: colour, color: textColour }}
    >
      {children}
    </div>
  );
}

/**
 * flexShrink 0 keeps the full height when a flex column runs short of room, and aria-hidden keeps
 * the empty element from assistive technology.
 */
function Gap({ size }: { size: number }) {
  return <div aria-hidden style={{ height: size, flexShrink: 0 }} />;
}

/**
 * Puts two independent views side by side: the plan boxes are arithmetic on the study's start and
 * the current time, while the device box shows what the notification helper reports as pending.
 * The two can differ, and nothing here brings them into line.
 */
export function PendingNotifications() {
  const model = useGlobalState();
  // Created once per mount through the lazy initialiser. The effect below depends on this object,
  // so a new one at every render would fetch again every time.
  const [helper] = useState(() => new TovaloNotificationHelper());
  const [exerciseCount, setExerciseCount] = useState(0);
  const [surveyCount, setSurveyCount] = useState(0);

  useEffect(() => {
    // Cleared by the effect's cleanup, so an answer that arrives after the screen has closed is
    // dropped instead of being written to its state.
    let shown = true;
    const _fetchPendingNotifications = async () => {
      try {
        const result = await helper.checkPendingNotificationRequestsV2();
        if (!shown) return;
        setExerciseCount(result.exerciseCount);
        setSurveyCount(result.surveyCount);
      } catch (error) {
        // A failed fetch is logged and the counts keep their values, which are 0 after opening; a
        // 0 on the screen may therefore also mean that the query failed.
        debugLog('checkPendingNotificationRequestsV2 error ' + String(error));
      }
    };
    void _fetchPendingNotifications();
    return () => {
      shown = false;
    };
  }, [helper]);

  const start = model.surveyStartTime;
  // Worked out at render from the current time. No timer drives it, so a screen left open moves on
  // to the next day when something else renders it again.
  const daysSinceStart = daysSince(start);
  // Past the 14 days the plan holds no exercise reminders, so the figures stop at 0.
  const daysRemaining = Math.max(0, exerciseDays - daysSinceStart);
  // On day 5 this is 14 × 3 - 3 × 5 = 27. It falls by three per whole day, not as single reminders
  // fire: 23 hours after the start it still says 42.
  const remindersRemaining = Math.max(0, exerciseDays * remindersPerDay - remindersPerDay * daysSinceStart);

  // The started check comes first, so a study that has not started shows the red box whatever the
  // completed flag says. The device box and the web note sit outside that choice and do not depend
  // on the study's state. hasPlatform is tested before getPlatform so that the screen also renders
  // without a platform.
  return (
    <TabScaffold
      title="Tovalo"
      screenName="Notifications"
      selectedIndex={3}
      banner={<ReminderWarning />}
      mainPadding={16}
      mainColumn
    >
      {!model.getIsStarted() ? (
        <ColouredBox colour="#c62828" testId="box-not-started">
          <p className="tovalo-pending-text">{'Survey has not started. \nNo Notifications are set.'}</p>
        </ColouredBox>
      ) : (
        <>
          <ColouredBox colour="#2e7d32" testId="box-start">
            <p className="tovalo-pending-text">{'Survey Start Time: ' + startDateText(start)}</p>
            <p className="tovalo-pending-text">{'Days Since Survey Start: ' + daysSinceStart}</p>
          </ColouredBox>
          <Gap size={20} />
          {model.getIsCompleted() ? (
            <ColouredBox colour="#000000" testId="box-completed">
              <p className="tovalo-pending-text">{'Survey Completed. \nNo Notifications should be set.'}</p>
            </ColouredBox>
          ) : (
            <>
              <ColouredBox colour="#ff9800" textColour="#000000" testId="box-exercise-plan">
                <p className="tovalo-pending-text">
                  {'Days Remaining of Exercise Reminders: ' + daysRemaining}
                </p>
                <p className="tovalo-pending-text">{'3 Exercise reminders per day: ' + remindersRemaining}</p>
              </ColouredBox>
              <Gap size={20} />
              <ColouredBox colour="#00695c" testId="box-survey-plan">
                <p className="tovalo-pending-text">Survey Reminders. Maximum 9.</p>
                <p className="tovalo-pending-text">
                  {
                    '3 reminders per survey. (1) survey day,  (2) day after, (3) 2 days after. Days after are canceled if survey is completed.'
                  }
                </p>
              </ColouredBox>
            </>
          )}
        </>
      )}
      <Gap size={20} />
      <ColouredBox colour="#1565c0" testId="box-device">
        <p className="tovalo-pending-text">Notifications on your device</p>
        <Gap size={10} />
        <p className="tovalo-pending-text">{'Pending Exercise Reminders: ' + exerciseCount}</p>
        <p className="tovalo-pending-text">{'Pending Survey Reminders: ' + surveyCount}</p>
      </ColouredBox>
      {hasPlatform() && getPlatform().kind === 'web' && (
        <>
          <Gap size={20} />
          <p data-testid="web-reminder-note" className="tovalo-pending-note">
            {webReminderNote}
          </p>
        </>
      )}
    </TabScaffold>
  );
}
