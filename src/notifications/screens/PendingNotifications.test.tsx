// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationHelperV16 } from '../NotificationHelperV16';
import { reminderDeliveryCheck } from '../ReminderDeliveryCheck';
import { PendingNotifications } from './PendingNotifications';
import { mountNotificationScreen, prepareNotificationScreen } from '../../testing/notificationScreenHarness';
import { practiceStartedAt } from '../../testing/studyState';

/**
 * The zone is given explicitly because this line runs when the module loads, before beforeEach
 * sets Luxon's default.
 */
const start = DateTime.fromISO('2024-03-05T15:00', { zone: 'Europe/Paris' });

/**
 * Sets the clock first, then builds the screen's model around the fixed start. Started and
 * completed are stubbed, so a case chooses them independently of its date; completed defaults to
 * false. Needs the fake timers from beforeEach.
 */
function prepare(state: { started: boolean; completed?: boolean; now: DateTime }) {
  vi.setSystemTime(state.now.toMillis());
  const prepared = prepareNotificationScreen();
  practiceStartedAt(prepared.model, start);
  vi.spyOn(prepared.model, 'getIsStarted').mockReturnValue(state.started);
  vi.spyOn(prepared.model, 'getIsCompleted').mockReturnValue(state.completed ?? false);
  return prepared;
}

/**
 * Lets the count fetch begun on mount settle, inside act so that the state it sets is rendered
 * before the next assertion.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * textContent joins paragraphs without a separator, which is why the expected strings run
 * together, as in "2024Days". A missing box gives null rather than an error.
 */
function box(testId: string): string | null {
  return screen.queryByTestId(testId)?.textContent ?? null;
}

/**
 * The matches come in document order, so this checks the layout as well as presence. The "box-"
 * prefix leaves out the web note and the warning.
 */
function boxOrder(): string[] {
  return Array.from(document.querySelectorAll('[data-testid^="box-"]')).map(
    (el) => el.getAttribute('data-testid') ?? '',
  );
}

describe('PendingNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Settings.defaultZone = 'Europe/Paris';
  });

  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  it('shows only the red and blue boxes before the study has started', async () => {
    mountNotificationScreen(() => <PendingNotifications />, prepare({ started: false, now: start }));
    await flush();
    expect(boxOrder()).toEqual(['box-not-started', 'box-device']);
    expect(box('box-not-started')).toBe('Survey has not started. \nNo Notifications are set.');
    expect(screen.getByText('Tovalo')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notify' })).toHaveClass('Mui-selected');
  });

  // The columns are the current time, whole days since the start, days left and reminders left.
  // Five days and one hour gives 5 days, 14 - 5 = 9 left and 42 - 3 × 5 = 27 reminders; after 20
  // days both remainders would be negative and show as 0.
  it.each([
    ['on the start day', start.plus({ hours: 2 }), 0, 14, 42],
    ['five days later', start.plus({ days: 5, hours: 1 }), 5, 9, 27],
    ['on the 14th day', start.plus({ days: 13, hours: 1 }), 13, 1, 3],
    ['after the 14 days', start.plus({ days: 20 }), 20, 0, 0],
  ])('shows the plan %s', async (_label, now, days, remaining, reminders) => {
    mountNotificationScreen(() => <PendingNotifications />, prepare({ started: true, now }));
    await flush();
    expect(boxOrder()).toEqual(['box-start', 'box-exercise-plan', 'box-survey-plan', 'box-device']);
    expect(box('box-start')).toBe(`Survey Start Time: March 05, 2024Days Since Survey Start: ${days}`);
    expect(box('box-exercise-plan')).toBe(
      `Days Remaining of Exercise Reminders: ${remaining}3 Exercise reminders per day: ${reminders}`,
    );
    expect(box('box-survey-plan')).toBe(
      'Survey Reminders. Maximum 9.3 reminders per survey. (1) survey day,  (2) day after, (3) 2 days after. Days after are canceled if survey is completed.',
    );
  });

  it('replaces the orange and teal boxes with the black one once the study has ended', async () => {
    mountNotificationScreen(
      () => <PendingNotifications />,
      prepare({ started: true, completed: true, now: start.plus({ days: 30 }) }),
    );
    await flush();
    expect(boxOrder()).toEqual(['box-start', 'box-completed', 'box-device']);
    expect(box('box-completed')).toBe('Survey Completed. \nNo Notifications should be set.');
  });

  it('shows 0 and 0 while fetching, then the device counts, fetched once per opening', async () => {
    const prepared = prepare({ started: true, now: start });
    const helper = NotificationHelperV16.instance();
    // Two exercise requests and one survey request, planned before the screen opens. Their hours
    // after the start equal their ids, so all three lie ahead of the clock.
    for (const [id, payload] of [
      [3, 'exercise'],
      [4, 'exercise'],
      [46, 'schedule'],
    ] as const) {
      await helper.testNotification(id, 'b', start.plus({ hours: id }), payload);
    }
    const { model, platform } = mountNotificationScreen(() => <PendingNotifications />, prepared);
    // Checked before the flush: the fetch has not answered yet, and the counts still hold their
    // initial 0.
    expect(box('box-device')).toBe(
      'Notifications on your devicePending Exercise Reminders: 0Pending Survey Reminders: 0',
    );
    await flush();
    expect(box('box-device')).toBe(
      'Notifications on your devicePending Exercise Reminders: 2Pending Survey Reminders: 1',
    );

    // Planned after the opening. The model's notification renders the screen again but does not
    // repeat the fetch, so the count stays at 2 and the platform records a single pending query.
    await helper.testNotification(5, 'b', start.plus({ hours: 5 }), 'exercise');
    act(() => model.notifyListeners());
    await flush();
    expect(box('box-device')).toContain('Pending Exercise Reminders: 2');
    expect(platform.notifications.requests.filter((call) => call.op === 'pending')).toHaveLength(1);
  });

  it('warns once a check finds notifications off, asks again from its button, and notes how the web reminds', async () => {
    const prepared = prepare({ started: true, now: start });
    mountNotificationScreen(() => <PendingNotifications />, prepared);
    await flush();
    // Not asked yet (the set-up's question has not been answered).
    prepared.platform.notifications.permission = 'prompt';
    expect(screen.getByTestId('web-reminder-note')).toHaveTextContent(
      'In a web browser, reminders come only while Tovalo is open, in a tab or as an installed app.',
    );
    expect(screen.queryByTestId('reminder-warning')).toBeNull();

    // The banner follows this shared check, so running it inside act renders the warning before it
    // is looked for.
    await act(() => reminderDeliveryCheck().check());
    expect(screen.getByTestId('reminder-warning')).toHaveTextContent(
      'Reminders will not arrive: notifications are not allowed for Tovalo.',
    );
    await act(async () => {
      screen.getByRole('button', { name: 'Allow notifications' }).click();
      // Gives the permission request and what follows from it time to settle before act ends; the
      // assertions below rely on both the grant and the vanished warning.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(prepared.platform.notifications.permission).toBe('granted');
    expect(screen.queryByTestId('reminder-warning')).toBeNull();
  });
});
