// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../toolkit/Navigator';
import { mountNotificationScreen } from '../../testing/notificationScreenHarness';
import { testNotificationBody, testNotificationId, TestNotificationsV16 } from './TestNotificationsV16';

describe('TestNotificationsV16', () => {
  beforeEach(() => {
    // Luxon takes the present from Date, which the fake timers replace, so the displayed clock and
    // the interval advance together.
    vi.useFakeTimers();
    Settings.defaultZone = 'Europe/Paris';
    // The ISO text has no offset and is read in the default zone, so the zone must be set first.
    // 15:07:09 then shows as 03:07:09 on the 12-hour clock.
    vi.setSystemTime(DateTime.fromISO('2024-03-05T15:07:09').toMillis());
  });

  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  it('reads "not started" before its first refresh', async () => {
    const seen: string[] = [];
    // The effect replaces the initial text while mounting, too early for a query to see it, so the
    // test records DOM mutations instead.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // An added node's text is read only when this callback runs, by which time it may already
        // show the clock. The old value of a text change still holds what stood there before.
        if (record.oldValue) seen.push(record.oldValue);
        for (const node of [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)]) {
          if (node.textContent) seen.push(node.textContent);
        }
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
    });
    mountNotificationScreen(() => <TestNotificationsV16 />);
    // Observer callbacks run as microtasks. Yielding once lets the records arrive, since
    // disconnect discards those still queued.
    await Promise.resolve();
    observer.disconnect();
    expect(seen.some((text) => text.includes('Time: not started'))).toBe(true);
    expect(screen.getByTestId('test-time')).toHaveTextContent('Time: 03:07:09');
  });

  it('shows the 12-hour clock and changes it once a second', async () => {
    mountNotificationScreen(() => <TestNotificationsV16 />);
    expect(screen.getByTestId('test-time')).toHaveTextContent('Time: 03:07:09');
    expect(screen.getByText('Tovalo Notifications Test')).toBeInTheDocument();
    await act(async () => {
      // One interval tick: 03:07:09 becomes 03:07:10.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('test-time')).toHaveTextContent('Time: 03:07:10');
    await act(async () => {
      // Three hours are 10,800,000 ms, so the clock goes from 03:07:10 to 06:07:10.
      await vi.advanceTimersByTimeAsync(3 * 3600_000);
    });
    expect(screen.getByTestId('test-time')).toHaveTextContent('Time: 06:07:10');
  });

  it('sets the notification service up once and schedules a test notification ten seconds ahead', async () => {
    const { platform } = mountNotificationScreen(() => <TestNotificationsV16 />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Schedule notification to appear in 10 seconds' }));
      // Advancing by zero lets the promises behind the click settle without moving the clock, so
      // Date.now() + 10_000 below is still the exact time that was requested.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(platform.notifications.requests.filter((call) => call.op === 'initialize')).toHaveLength(1);
    expect(platform.notifications.pendingRequests).toEqual([
      expect.objectContaining({
        id: testNotificationId,
        body: testNotificationBody,
        at: Date.now() + 10_000,
        payload: 'schedule',
      }),
    ]);
  });

  it('closes itself with "Go Back"', async () => {
    const { navigator } = mountNotificationScreen(() => <div>below</div>);
    act(() => {
      void navigator.push(new PageRoute(() => <TestNotificationsV16 />));
    });
    // The base route and the test screen; "Go Back" must remove the upper one and leave the base.
    expect(navigator.routes).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    });
    await act(async () => {
      // The pop is asynchronous, so pending work is flushed before the routes are counted.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(navigator.routes).toHaveLength(1);
  });
});
