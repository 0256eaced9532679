// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime, Duration } from 'luxon';
import { withoutPlacement } from '../../testing/resultPlacement';
import type { ReactNode } from 'react';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { signedInParticipant, type Participant } from '../../testing/signedInParticipant';
import { renderScreen } from '../../testing/renderScreen';
import { PageRoute, useNavigator } from '../../toolkit/Navigator';
import { InstrumentScreen } from './InstrumentScreen';
import { SurveyScreen } from './SurveyScreen';
import { clearSurveyDrafts, surveyDraftKey, surveyDraftResultIds } from '../surveyDrafts';
import { postWorkshop, timePoints } from '../../records/timePoints';
import { surveyTaskOf } from '../surveyActions';

const week1 = timePoints[1];
const Survey3All = ({ id }: { id?: string }) => <SurveyScreen point={week1} id={id} />;
const Survey2Page = () => <SurveyScreen point={postWorkshop} />;

function recordingModel() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
    };
  let earlier: Duration = Duration.fromMillis(0);
  const model = {
    startSurveyTiming: (before?: Duration) => {
      earlier = before ?? Duration.fromMillis(0);
      calls.push('startSurveyTiming');
    },
    stopStopwatch: record('stopStopwatch'),
    // Each session takes 12.5 s.
    surveyElapsed: () => Duration.fromMillis(12_500).plus(earlier),
    setSurveyCanceled: record('setSurveyCanceled'),
    cancelMissedNotifications: record('cancelMissedNotifications'),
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
  // The screen comes once the kept draft has been read (it suspends meanwhile): act waits for it.
  await act(() => user.click(screen.getByRole('button', { name: 'open' })));
  return { calls, navigator, user };
}

/** Every result document stored for the participant, by result id. */
async function storedResults(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  const date = DateTime.now().toFormat('yyyy-MM-dd');
  for (const id of ['SURVEY2', 'SURVEY2_CANCELED', 'SURVEY3', 'SURVEY3_CANCELED']) {
    const docs = await test.store.getDocs(test.store.collection('users', uid, date, id, 'results'));
    for (const doc of docs.docs) out[id] = withoutPlacement(doc.data());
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
    expect(screen.getByRole('heading', { level: 1, name: 'Week 1 Survey' })).toBeInTheDocument();
    expect(calls).toEqual(['startSurveyTiming']);
  });

  it('cancelling the week-1 survey on its first page stores only the duration, marks it canceled and closes', async () => {
    const { calls, navigator, user } = await open(() => <Survey3All id="SURVEY3" />);
    await confirmDiscard(user);
    expect(calls).toEqual([
      'startSurveyTiming',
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
    expect(calls).toEqual(['startSurveyTiming', 'stopStopwatch']);
    await waitFor(async () => expect(await storedResults()).toEqual({ SURVEY2_CANCELED: { duration: 12 } }));
  });
});

describe('survey drafts', () => {
  const heading = () => screen.getByRole('heading', { level: 2 });
  const draftKey = () => surveyDraftKey(uid, 'SURVEY3');

  it('keep the answers as they are given; the survey opened again goes on where it stopped', async () => {
    let { user } = await open(() => <Survey3All />);
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('1 of 97')).toBeInTheDocument();
    await user.click(screen.getAllByRole('radio')[2]);
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(test.preferences.values.get(draftKey())).toContain('"index":2'));
    const firstStart = JSON.parse(test.preferences.values.get(draftKey())!).draft.start;

    // The app is killed and started again.
    const killedAt = DateTime.now();
    cleanup();
    ({ user } = await open(() => <Survey3All />));
    expect(await screen.findByText('2 of 97')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(screen.getAllByRole('radio')[2]).toHaveAttribute('aria-checked', 'true');
    expect(heading()).toHaveTextContent(/^1\./);

    await confirmDiscard(user);
    expect(test.preferences.values.has(draftKey())).toBe(false);
    await waitFor(async () => {
      const stored = (await storedResults()).SURVEY3_CANCELED as Record<string, { start_date: string }>;
      // 12.5 s in each of the two sessions.
      expect(stored.duration).toBe(25);
      // The question's page was opened in the first session: its start stays from then.
      const questionStart = DateTime.fromISO(stored.DASS21_1.start_date).toMillis();
      expect(questionStart).toBeGreaterThanOrEqual(DateTime.fromISO(firstStart).toMillis());
      expect(questionStart).toBeLessThanOrEqual(killedAt.toMillis());
    });
  });

  it('write at once when the app goes to the background', async () => {
    const { user } = await open(() => <Survey3All />);
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await user.click(screen.getAllByRole('radio')[0]);
    test.lifecycle.emit('paused');
    expect(JSON.parse(test.preferences.values.get(draftKey())!)).toMatchObject({
      elapsedMs: 12_500,
      draft: { index: 1, entries: { DASS21_1: 0 } },
    });
  });

  it('at SUBMIT are kept marked as submitted right after the answers are handed over, in the same task', async () => {
    const task = surveyTaskOf(week1);
    const start = DateTime.now().toISO();
    const last = {
      version: 1,
      task: task.identifier,
      start,
      index: task.steps.length - 2,
      results: [],
      entries: {},
    };
    test.preferences.values.set(draftKey(), JSON.stringify({ draft: last, elapsedMs: 0 }));
    const submittedMark = () =>
      JSON.parse(test.preferences.values.get(draftKey()) ?? '{}').submitted === true;
    const seen: string[] = [];
    const { calls, model } = recordingModel();
    (model as { submitSurvey: GlobalStateModel['submitSurvey'] }).submitSurvey = (point) => {
      seen.push(`handed over ${point.resultId}, marked ${submittedMark()}`);
      queueMicrotask(() => seen.push(`next microtask, marked ${submittedMark()}`));
      return Promise.resolve(true);
    };
    const user = userEvent.setup();
    renderScreen(() => <Opener screen={() => <Survey3All />} />, { model });
    await act(() => user.click(screen.getByRole('button', { name: 'open' })));
    // The last question answered in this session, then SUBMIT's page.
    await user.click((await screen.findAllByRole('radio'))[0]);
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await user.click(await screen.findByRole('button', { name: 'SUBMIT' }));
    expect(seen).toEqual(['handed over SURVEY3, marked false', 'next microtask, marked true']);
    expect(calls).toEqual(['startSurveyTiming']);
  });

  it('are ignored when they do not decode', async () => {
    test.preferences.values.set(
      draftKey(),
      '{"draft":{"version":1,"task":"Survey3","index":"x"},"elapsedMs":5}',
    );
    await open(() => <Survey3All />);
    expect(await screen.findByText(/Please read each statement and select a response/)).toBeInTheDocument();
  });

  it('are removed at sign-out for that participant only, for every survey', async () => {
    expect([...surveyDraftResultIds].sort()).toEqual(
      [...new Set(timePoints.map((point) => point.resultId))].sort(),
    );
    for (const id of surveyDraftResultIds) {
      test.preferences.values.set(surveyDraftKey(uid, id), '{}');
      test.preferences.values.set(surveyDraftKey('other', id), '{}');
    }
    await clearSurveyDrafts(uid);
    expect([...test.preferences.values.keys()].filter((k) => k.includes(uid))).toEqual([]);
    expect([...test.preferences.values.keys()].filter((k) => k.includes('other'))).toHaveLength(5);
  });
});

describe('single-instrument screens', () => {
  it('submit stores the answers under SURVEY3 with duration 0, notifies, and returns to the list', async () => {
    const { calls, navigator, user } = await open(() => (
      <InstrumentScreen instrument="survey3endTask" id="END3" />
    ));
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
    const { calls, navigator, user } = await open(() => <InstrumentScreen instrument="surveyVQTask" />);
    await confirmDiscard(user);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(calls).toEqual([]);
    expect(await storedResults()).toEqual({});
  });
});
