// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { surveyDatePath } from '../../records/cloudPaths';
import { TestSurvey } from './TestSurvey';
import {
  advance,
  runScreenTestsAt,
  settle,
  showScreen,
  followedParticipant,
} from '../../testing/scheduleScreenHarness';
import { generatedSchedule } from '../../testing/scheduleItem';

const now = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'Europe/Paris' });

runScreenTestsAt(now);

describe('TestSurvey', () => {
  it('completes the active survey and a second later shows the schedule home in its place', async () => {
    const { test, uid, model } = await followedParticipant({
      schedule: generatedSchedule(now.minus({ days: 1 })),
    });
    // The schedule home's code is loaded ahead, so its screen resolves inside act() when shown.
    await act(async () => {
      await import('./ScheduleHome');
    });
    const { navigator } = showScreen(model, () => <TestSurvey />);
    expect(screen.getByRole('heading', { name: 'Week 1 Survey' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await settle();
    // The read lets the store's snapshots reach the screen: inside act().
    const stored = await act(() => test.store.get(test.store.doc(...surveyDatePath(uid, 'Week 1 Survey'))));
    expect(stored.data()?.['scheduleItemState']).toBe('completed');

    const first = navigator.routes[0];
    await advance(999);
    expect(navigator.routes[0]).toBe(first);
    await advance(1);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]).not.toBe(first);
    // The schedule home waits its second, then shows the next check-in: week 2.
    await vi.waitFor(
      async () => {
        await advance(500);
        expect(screen.getByTestId('next-survey')).toHaveTextContent('Week 2 Survey');
      },
      { timeout: 10_000 },
    );
  });
});
