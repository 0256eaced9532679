// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime, Duration } from 'luxon';
import type { ReactNode } from 'react';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { signedInParticipant, type Participant } from '../../testing/signedInParticipant';
import { renderScreen } from '../../testing/renderScreen';
import { PageRoute, useNavigator } from '../../toolkit/Navigator';
import { Survey3All } from './Survey3All';
import { Survey2Page } from './Survey2Page';
import { Survey3ENDPage } from './Survey3ENDPage';
import { VQPage } from './VQPage';

function recordingModel() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
    };
  const model = {
    resetStopwatch: record('resetStopwatch'),
    startStopwatch: record('startStopwatch'),
    stopStopwatch: record('stopStopwatch'),
    getElapsedTime: () => Duration.fromMillis(12_500),
    setSurveyComplete: record('setSurveyComplete'),
    setSurveyCanceled: record('setSurveyCanceled'),
    cancelMissedNotifications: record('cancelMissedNotifications'),
    generateTimedScheduleList: record('generateTimedScheduleList'),
    notifyListeners: record('notifyListeners'),
  };
  // Only the operations the survey screens use.
  return { calls, model: model as unknown as GlobalStateModel };
}

function Opener({ screen: build }: { screen: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(new PageRoute(build))}>
      open
    </button>
  );
}

let test: Participant;
let uid: string;

beforeEach(async () => {
  test = await signedInParticipant({ zone: 'Europe/Paris' });
  uid = test.uid;
});

async function open(build: () => ReactNode) {
  const { calls, model } = recordingModel();
  const user = userEvent.setup();
  const { navigator } = renderScreen(() => <Opener screen={build} />, { model });
  await user.click(screen.getByRole('button', { name: 'open' }));
  return { calls, navigator, user };
}

/** Every result document stored for the participant, by result id. */
async function storedResults(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  const date = DateTime.now().toFormat('yyyy-MM-dd');
  for (const id of ['SURVEY2', 'SURVEY2_CANCELED', 'SURVEY3', 'SURVEY3_CANCELED']) {
    const docs = await test.store.getDocs(test.store.collection('users', uid, date, id, 'results'));
    for (const doc of docs.docs) out[id] = doc.data();
  }
  return out;
}

async function confirmDiscard(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Close' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Discard results and quit?')).toBeInTheDocument();
  await user.click(within(dialog).getByRole('button', { name: 'YES' }));
}

describe('study survey screens', () => {
  it('time the survey from its opening', async () => {
    const { calls } = await open(() => <Survey3All />);
    expect(screen.getByText(/Please read each statement and select a response/)).toBeInTheDocument();
    expect(calls).toEqual(['resetStopwatch', 'startStopwatch']);
  });

  it('cancelling the week-1 survey on its first page stores only the duration, marks it canceled and closes', async () => {
    const { calls, navigator, user } = await open(() => <Survey3All id="SURVEY3" />);
    await confirmDiscard(user);
    expect(calls).toEqual([
      'resetStopwatch',
      'startStopwatch',
      'stopStopwatch',
      'setSurveyCanceled Week 1 Survey',
      'cancelMissedNotifications Week 1 Survey',
    ]);
    await waitFor(async () => expect(await storedResults()).toEqual({ SURVEY3_CANCELED: { duration: 12 } }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('cancelling the post-workshop survey changes no schedule', async () => {
    const { calls, user } = await open(() => <Survey2Page />);
    await confirmDiscard(user);
    expect(calls).toEqual(['resetStopwatch', 'startStopwatch', 'stopStopwatch']);
    await waitFor(async () => expect(await storedResults()).toEqual({ SURVEY2_CANCELED: { duration: 12 } }));
  });
});

describe('single-instrument screens', () => {
  it('submit stores the answers under SURVEY3 with duration 0, notifies, and returns to the list', async () => {
    const { calls, navigator, user } = await open(() => <Survey3ENDPage id="END3" />);
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await user.click(await screen.findByRole('radio', { name: 'Appropriate' }));
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await user.click(await screen.findByRole('button', { name: 'SUBMIT' }));
    expect(calls).toEqual(['notifyListeners']);
    await waitFor(async () => {
      const stored = (await storedResults()).SURVEY3 as Record<string, { results: unknown }>;
      expect(Object.keys(stored).sort()).toEqual(['duration', 'end31']);
      expect(stored.duration).toBe(0);
      expect(stored.end31.results).toEqual({
        answer: [{ $type: 'TextChoice', text: 'Appropriate', value: 3, is_free_text: false }],
      });
    });
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('cancel stores nothing and closes the screen', async () => {
    const { calls, navigator, user } = await open(() => <VQPage />);
    await confirmDiscard(user);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(calls).toEqual([]);
    expect(await storedResults()).toEqual({});
  });
});
