// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { surveyDatesPath } from '../../records/cloudPaths';
import { captureDebugLog } from '../../toolkit/debugLog';
import type { ScheduleItemState } from '../../records/ScheduleItem';
import { SurveyStateEnum } from '../../records/surveyStateEnum';
import { ScheduleHome } from './ScheduleHome';
import {
  advance,
  runScreenTestsAt,
  settle,
  showScreen,
  followedParticipant,
  type FollowedParticipant,
} from '../../testing/scheduleScreenHarness';
import { generatedSchedule, scheduleItem } from '../../testing/scheduleItem';

/**
 * The schedules below are placed relative to this moment; Paris is at UTC+1 on that date, so it is
 * 09:00 UTC.
 */
const now = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'Europe/Paris' });
/**
 * Kept outside openHome so that a test can reach the participant's platform fakes after the screen
 * is open. It is not cleared between tests, so a test must open its own participant before reading
 * it.
 */
let participant: FollowedParticipant | null = null;

runScreenTestsAt(now);

const { survey2 } = SurveyStateEnum;

/**
 * The advance equals scheduleHomeDelayMs, so on return the progress indicator has given way to the
 * active item's screen. That second also counts towards any countdown or window: an item due in
 * two hours has 01:59:59 left.
 */
async function openHome(options: Parameters<typeof followedParticipant>[0]) {
  participant = await followedParticipant(options);
  const view = showScreen(participant.model, () => <ScheduleHome />);
  await advance(1000);
  return view;
}

describe('ScheduleHome', () => {
  it('shows progress for its first second, then the screen of the active item', async () => {
    participant = await followedParticipant({ schedule: [scheduleItem(survey2, now)] });
    showScreen(participant.model, () => <ScheduleHome />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // One millisecond short of the delay the code must still be absent; the single millisecond
    // after it completes the 1000.
    await advance(999);
    expect(screen.queryByTestId('code')).not.toBeInTheDocument();
    await advance(1);
    expect(screen.getByTestId('code')).toBeInTheDocument();
  });

  it('shows the letter with the week 4 code for the trial-complete item, although its index is 0', async () => {
    // ActiveItemView tests for "trialComplete" before it tests for index 0. In the other order
    // this item would get the first-survey screen instead of the letter.
    await openHome({
      schedule: generatedSchedule(now.minus({ days: 29 }), [
        'completed',
        'completed',
        'canceled',
        'completed',
      ]),
    });
    expect(screen.getByText('Trial End')).toBeInTheDocument();
    expect(screen.getByTestId('prolific-code')).toHaveTextContent('CT3YGN6B');
  });

  it.each<ScheduleItemState>(['scheduled', 'completed', 'canceled', 'testDay'])(
    'shows the first-survey screen for a lone post-workshop item in state "%s"',
    async (state) => {
      // The index test comes before the "testDay" test in ActiveItemView, so even an item in that
      // state gets the first-survey screen and not the launch screen.
      await openHome({ schedule: [scheduleItem(survey2, now.minus({ days: 40 }), state)] });
      expect(screen.getByText('Post-Workshop Survey')).toBeInTheDocument();
      expect(screen.getByTestId('code')).toBeInTheDocument();
    },
  );

  it('shows the next check-in with its date, the code of the survey just finished and the countdown', async () => {
    const log = captureDebugLog();
    // The week 1 survey falls due seven days after the start. A start at 12:00 on 27 February
    // therefore puts it at 12:00 on 5 March, two hours ahead of the test's clock.
    await openHome({ schedule: generatedSchedule(now.minus({ days: 7 }).plus({ hours: 2 })) });
    log.stop();
    expect(screen.getByTestId('next-survey')).toHaveTextContent('Week 1 Survey');
    expect(screen.getByTestId('check-in-date')).toHaveTextContent('March 5, 2024');
    expect(screen.getByTestId('prolific-code')).toHaveTextContent('CQ2MXT7P');
    // Opened a second ago.
    expect(screen.getByTestId('countdown').textContent).toBe(' 01:59:59');
    expect(screen.getByText(/You can close the app\./)).toBeInTheDocument();
    // ActiveItemView logs the display name and state while rendering, just before it chooses
    // between the launch and timer screens.
    expect(log.lines).toContain('Week 1 Survey scheduled');
    // A participant who is not an administrator sees none of the DEBUG entries.
    expect(screen.queryByText(/DEBUG/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RESET' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'status' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'active notifications' })).not.toBeInTheDocument();
  });

  it('shows the DEBUG entries to an administrator; "status" logs', async () => {
    // Three days in, the week 1 survey is still four days away, so the timer screen is shown,
    // which is where the DEBUG entries are placed for an administrator.
    await openHome({ admin: true, schedule: generatedSchedule(now.minus({ days: 3 })) });
    expect(screen.getByText(/DEBUG/)).toHaveTextContent('DEBUG (will be removed in final app)');
    expect(screen.getByRole('button', { name: 'RESET' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'active notifications' })).toBeInTheDocument();
    // Capturing starts right before the click, so the exact comparison also shows that the button
    // logs nothing else.
    const log = captureDebugLog();
    screen.getByRole('button', { name: 'status' }).click();
    log.stop();
    expect(log.lines).toEqual(['schedule status']);
  });

  it('shows the launch screen while a survey window is open', async () => {
    // The survey fell due 95 hours ago. With the home's own second added, the schedule is judged
    // at 95 hours and one second, still inside the 96-hour window.
    await openHome({ schedule: generatedSchedule(now.minus({ days: 7, hours: 95 })) });
    expect(screen.getByText('Week 1 Survey')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start your Survey' })).toBeInTheDocument();
  });

  it('passes over a survey whose 96-hour window has closed', async () => {
    // One hour more than in the test above: 7 days and 96 hours make 11 days since the start, and
    // the window is over when the home first looks, so week 2 becomes the next check-in.
    await openHome({ schedule: generatedSchedule(now.minus({ days: 7, hours: 96 })) });
    expect(screen.getByTestId('next-survey')).toHaveTextContent('Week 2 Survey');
    expect(screen.getByTestId('prolific-code')).toHaveTextContent('CZ9HLW4E');
  });

  it('shows progress and resets nothing while the stored schedule has not arrived', async () => {
    const stored = generatedSchedule(now.minus({ days: 3 }));
    // Held snapshots keep isScheduleLoaded false, which ActiveItemView must not confuse with a
    // schedule that is loaded and empty: only the latter leads to resetSchedule.
    participant = await followedParticipant({ schedule: stored, store: { holdSnapshots: true } });
    const { test, uid, model } = participant;
    // The spies let calls through and only record them, so the store still works normally when the
    // snapshots are released.
    const deletes = vi.spyOn(test.store, 'delete');
    const batch = vi.spyOn(test.store, 'batch');
    showScreen(model, () => <ScheduleHome />);
    // Five seconds outlast the home's initial one-second wait, so the progress still on screen
    // comes from the missing schedule and not from that delay.
    await advance(5000);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(deletes).not.toHaveBeenCalled();
    expect(batch).not.toHaveBeenCalled();

    // Releasing the snapshots updates the model and with it the mounted screen, so it is done
    // inside act().
    act(() => test.store.releaseSnapshots());
    await settle();
    expect(screen.getByTestId('next-survey')).toHaveTextContent('Week 1 Survey');
    const docs = await test.store.getDocs(test.store.collection(...surveyDatesPath(uid)));
    // Only the expected ids are sorted, so the comparison relies on getDocs returning the
    // documents in id order. Equal lists mean the stored items were neither replaced nor removed.
    expect(docs.docs.map((d) => d.id)).toEqual(stored.map((item) => item.docId).sort());
  });

  it('is not rebuilt by the 10-second check when the active survey stays the same', async () => {
    await openHome({ schedule: generatedSchedule(now.minus({ days: 3 })) });
    // The first check after start-up sees the first active survey: a change.
    await advance(10_000);
    const log = captureDebugLog();
    // A minute spans six further checks. A rebuild of the home would log the item's line again
    // and, through TimerCountdown, the countdown's line too. The countdown's own ticks re-render
    // only its inner display, which logs nothing.
    await advance(60_000);
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('Week 1 Survey'))).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('TimerCountdown:'))).toEqual([]);
  });

  it('moves on to the launch screen by itself when the countdown ends', async () => {
    const { navigator } = await openHome({
      schedule: generatedSchedule(now.minus({ days: 7 }).plus({ seconds: 5 })),
    });
    // openHome has used one of the five seconds, so the countdown ends after four of these. The
    // push leaves the old home underneath, which is why two routes are expected.
    await advance(5000);
    // The countdown pushed a fresh schedule home, which decides anew after its second.
    expect(navigator.routes).toHaveLength(2);
    // The pushed home starts with its own one-second wait before it asks for the active item.
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Start your Survey' })).toBeInTheDocument();
  });

  it('logs the app going to the background and coming back', async () => {
    await openHome({ schedule: [scheduleItem(survey2, now)] });
    const log = captureDebugLog();
    // The log starts from "resumed", so a single jump to "paused" is written out as three steps,
    // and the return to "resumed" as three more.
    participant!.test.lifecycle.emit('paused');
    participant!.test.lifecycle.emit('resumed');
    log.stop();
    const p = '-----------------------ScheduleHome ';
    // 10:00 on 5 March 2024 reads "0 05 2024" with the "m dd YYYY" formatter.
    expect(log.lines).toEqual([
      `${p}inactive`,
      `${p}hide`,
      `${p}pause`,
      `${p}restart`,
      `${p}show`,
      `${p}resumed 0 05 2024`,
    ]);
  });
});
