// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { surveyDatePath } from '../../study/cloudPaths';
import { SurveyStateEnum } from '../surveyStateEnum';
import { TestSurvey } from './TestSurvey';
import {
  advance,
  runScreenTestsAt,
  scheduleItem,
  settle,
  showScreen,
  signedInParticipant,
  type Participant,
} from './scheduleScreenHarness';

const now = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'Europe/Paris' });
let participant: Participant | null = null;

runScreenTestsAt(now);

const S = SurveyStateEnum;

describe('TestSurvey', () => {
  it('completes the active survey and a second later shows the schedule home in its place', async () => {
    const start = now.minus({ days: 1 });
    participant = await signedInParticipant({
      schedule: [
        scheduleItem(S.survey2, start, 'completed'),
        scheduleItem(S.survey3midIntervention, start.plus({ days: 7 })),
        scheduleItem(S.survey4PostIntervention, start.plus({ days: 14 })),
        scheduleItem(S.survey5FollowUp, start.plus({ days: 28 })),
      ],
    });
    const { test, uid, model } = participant;
    const { key } = showScreen(model, () => <TestSurvey />);
    expect(screen.getByRole('heading', { name: 'Week 1 Survey' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await settle();
    const stored = await test.store.get(test.store.doc(...surveyDatePath(uid, 'Week 1 Survey')));
    expect(stored.data()?.['scheduleItemState']).toBe('completed');

    const first = key.current?.routes[0];
    await advance(999);
    expect(key.current?.routes[0]).toBe(first);
    await advance(1);
    expect(key.current?.routes).toHaveLength(1);
    expect(key.current?.routes[0]).not.toBe(first);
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
