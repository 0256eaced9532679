// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { FireStoreCheckInResults } from '../../questionnaires/FireStoreCheckInResults';
import { exerciseResultDocPath } from '../../records/cloudPaths';
import { captureDebugLog } from '../../toolkit/debugLog';
import { mountExerciseHome, type ExerciseHarness } from '../../testing/exerciseTestHarness';
import { withoutPlacement } from '../../testing/resultPlacement';

/**
 * Each code is handed to mountExerciseHome and decides the flow under test: this one gives the
 * four pages with buttons, the next the two cards advanced by a tap.
 */
const INTERVENTION = 3618;
const CONTROL = 6815;
/**
 * Gives the same two cards as the control code, but the run is neither timed nor saved.
 */
const SURVEY_CODE = 7168;

/**
 * Kept outside the tests so that afterEach can dispose of the model even when a test fails
 * halfway.
 */
let harness: ExerciseHarness | null = null;

async function mount(code: number): Promise<ExerciseHarness> {
  harness = await mountExerciseHome(code);
  return harness;
}

/**
 * Reads the calls recorded by the spy that beforeEach sets up, one entry per save, so the list
 * shows both how often and with what a run was saved; an empty list means no save. The spy still
 * runs the real method, which is why a test can also look for the stored document. Rounding
 * absorbs fractions from the clock.
 */
function savedDurations() {
  const save = vi.mocked(FireStoreCheckInResults.prototype.saveExerciseResults);
  return save.mock.calls.map(([elapsed]) => Math.round(elapsed.as('seconds')));
}

/**
 * A string has to equal the button's whole accessible name, while a pattern such as /^Dropping
 * Anchor/ also accepts a longer one. The query throws unless exactly one accessible button
 * matches, so buttons of covered screens do not interfere.
 */
async function tap(name: string | RegExp) {
  await userEvent.click(screen.getByRole('button', { name }));
}

/**
 * Takes the last accessible image in document order, and throws if there is none.
 */
function shownImage(): string {
  const images = screen.getAllByRole('img');
  return images[images.length - 1].getAttribute('src') ?? '';
}

/**
 * Moves the faked clocks only; act lets React finish any update this causes before the test goes
 * on.
 */
function advance(seconds: number) {
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

beforeEach(() => {
  // Only the clocks: the stopwatch reads performance.now(), the result path Date.now().
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  // The text carries no zone, so it is read as local time. From here the date stands still unless
  // a test advances it.
  vi.setSystemTime(new Date('2025-03-10T09:30:00'));
  vi.spyOn(FireStoreCheckInResults.prototype, 'saveExerciseResults');
});

// The screens are unmounted before the model is disposed of, so no mounted component is left using
// it. Restoring the mocks puts the real save method back, and the next test's spy starts with no
// calls.
afterEach(() => {
  cleanup();
  harness?.model.dispose();
  harness = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('exercise home', () => {
  it('starts from the first page even after a run that ended on the last one', async () => {
    const { model } = await mount(INTERVENTION);
    // The index counts from 0, so 3 is the fourth and last page. Opening the exercise must set it
    // back to 0.
    act(() => model.showExercisePage(3));
    await tap(/^Dropping Anchor/);
    expect(model.currentExercisePage).toBe(0);
    expect(shownImage()).toBe('assets/app_images/POTB_Final1-cropped-600.png');
    expect(screen.getByRole('button', { name: 'START' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
  });
});

describe('intervention page flow', () => {
  it('times START to END, hands the duration over once and leaves only the home screen', async () => {
    const { navigator, platform, uid } = await mount(INTERVENTION);
    await tap(/^Dropping Anchor/);
    await tap('START');
    expect(screen.getByRole('img', { name: /^A: Acknowledge/ })).toBeInTheDocument();
    advance(40);
    await tap('NEXT');
    expect(screen.getByRole('img', { name: /^C: Connect/ })).toBeInTheDocument();
    advance(30);
    await tap('NEXT');
    expect(screen.getByRole('img', { name: /^E: Engage/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'REPEAT' })).toBeInTheDocument();
    advance(25);
    await tap('END');

    // 40 + 30 + 25 seconds between START and END, in a single save.
    expect(savedDurations()).toEqual([95]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Dropping Anchor' })).toBeInTheDocument();
    // The clock has not moved since END, so the path computed now is the one the save used. It is
    // built in the platform's time zone, which may differ from that of the machine running the
    // test.
    const ref = platform.store.doc(
      ...exerciseResultDocPath(uid, DateTime.now().setZone(platform.timeZone.zone)),
    );
    // The save finishes after the tap returns, so the store is polled until the document is there.
    await waitFor(async () =>
      expect(withoutPlacement((await platform.store.get(ref)).data())).toEqual({ duration: 95 }),
    );
  });

  it('REPEAT leaves home, index 0 and index 1 on the stack and keeps the stopwatch running', async () => {
    const { navigator, model, routeElements } = await mount(INTERVENTION);
    await tap(/^Dropping Anchor/);
    await tap('START');
    advance(10);
    await tap('NEXT');
    await tap('NEXT');
    await tap('REPEAT');

    // Home, the first page and the second page: REPEAT goes back to the existing second page
    // instead of stacking another.
    expect(navigator.routes).toHaveLength(3);
    expect(model.currentExercisePage).toBe(1);
    expect(screen.getByRole('img', { name: /^A: Acknowledge/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'BACK' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
    const [home, first] = routeElements();
    // Covered screens are left out of the accessibility tree, so their buttons are found only with
    // hidden set.
    expect(within(home).getByRole('button', { name: 'Dropping Anchor', hidden: true })).toBeInTheDocument();
    // The covered first screen keeps the labels it was created with.
    expect(within(first).getByRole('button', { name: 'START', hidden: true })).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'CANCEL', hidden: true })).toBeInTheDocument();

    await tap('BACK');
    expect(model.currentExercisePage).toBe(0);
    expect(screen.getByRole('button', { name: 'START' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
    expect(savedDurations()).toEqual([]);
    // Neither REPEAT nor BACK has reset the 10 seconds, and the further 5 show that the stopwatch
    // was not stopped either.
    expect(Math.round(model.getElapsedTime().as('seconds'))).toBe(10);
    advance(5);
    expect(Math.round(model.getElapsedTime().as('seconds'))).toBe(15);
  });

  // START has already set the stopwatch going here, yet leaving through CANCEL hands no duration
  // over.
  it('BACK on the second page shows the first again; CANCEL there returns home without saving', async () => {
    const { navigator, model } = await mount(INTERVENTION);
    await tap(/^Dropping Anchor/);
    await tap('START');
    await tap('BACK');
    expect(model.currentExercisePage).toBe(0);
    expect(shownImage()).toBe('assets/app_images/POTB_Final1-cropped-600.png');
    await tap('CANCEL');
    expect(navigator.routes).toHaveLength(1);
    expect(savedDurations()).toEqual([]);
  });

  it('offers the how-to card on the first page only; OK closes it and the page stays', async () => {
    await mount(INTERVENTION);
    await tap(/^Dropping Anchor/);
    await tap('About');
    const card = screen.getByRole('dialog', { name: 'About' });
    expect(within(card).getByText('How To ‘Drop Anchor’')).toBeInTheDocument();
    expect(within(card).getByText('C: Connect with your body')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'OK' }));
    // The card may still be in the page just after the tap, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'About' })).not.toBeInTheDocument());
    expect(shownImage()).toBe('assets/app_images/POTB_Final1-cropped-600.png');
    expect(screen.getByRole('button', { name: 'START' })).toBeInTheDocument();

    await tap('START');
    expect(screen.queryByRole('button', { name: 'About' })).not.toBeInTheDocument();
  });
});

describe('control page flow', () => {
  it('first tap starts the stopwatch, second saves the duration and returns home', async () => {
    const { navigator } = await mount(CONTROL);
    // Capturing starts before the exercise opens, so the lines of both card taps are recorded.
    const log = captureDebugLog();
    await tap(/^Dropping Anchor/);
    expect(screen.queryByRole('button', { name: 'About' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'START' })).not.toBeInTheDocument();
    expect(shownImage()).toBe('assets/app_images/START.png');
    await tap(/^Dropping Anchor/);
    expect(shownImage()).toBe('assets/app_images/END.png');
    expect(screen.queryByRole('button', { name: 'CANCEL' })).not.toBeInTheDocument();
    advance(62);
    await tap(/^Dropping Anchor/);

    expect(savedDurations()).toEqual([62]);
    expect(navigator.routes).toHaveLength(1);
    // arrayContaining accepts other lines around these and does not check their order.
    expect(log.lines).toEqual(
      expect.arrayContaining(['The image button has been tapped', 'control page = 0', 'control page = 1']),
    );
    log.stop();
  });

  it('CANCEL on the start card returns home without saving', async () => {
    const { navigator } = await mount(CONTROL);
    await tap(/^Dropping Anchor/);
    await tap('CANCEL');
    expect(navigator.routes).toHaveLength(1);
    expect(savedDurations()).toEqual([]);
  });

  it('a participant with the survey code goes through both cards without timing or saving', async () => {
    const { navigator, model } = await mount(SURVEY_CODE);
    const log = captureDebugLog();
    await tap(/^Dropping Anchor/);
    expect(shownImage()).toBe('assets/app_images/START.png');
    await tap(/^Dropping Anchor/);
    await tap(/^Dropping Anchor/);
    expect(navigator.routes).toHaveLength(1);
    expect(savedDurations()).toEqual([]);
    expect(model.getElapsedTime().as('milliseconds')).toBe(0);
    // The absence of "control page" lines shows that these taps take a different path from the
    // control participant's, although the pictures are the same.
    expect(log.lines.filter((line) => line.startsWith('control page'))).toEqual([]);
    log.stop();
  });
});
