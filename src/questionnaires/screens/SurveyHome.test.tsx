// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime, Settings } from 'luxon';
import type { ReactNode } from 'react';
import type { GlobalStateModel } from '../../study/GlobalStateModel';
import { installTestPlatform } from '../../testing/testPlatform';
import { renderScreen } from '../../testing/renderScreen';
import { PageRoute } from '../../toolkit/Navigator';
import { usLongDateText } from '../../toolkit/usLongDateText';
import { InstrumentSetScreen } from './InstrumentSetScreen';
import { SurveyHome } from './SurveyHome';

function mount(build: () => ReactNode, isIntervention = false) {
  const calls: string[] = [];
  const opened: string[] = [];
  const model = {
    isIntervention,
    resetCurrentExercisePage: () => calls.push('resetCurrentExercisePage'),
    notifyListeners: () => calls.push('notifyListeners'),
  } as unknown as GlobalStateModel;
  renderScreen(build, {
    model,
    onGenerateRoute: (settings) => {
      opened.push(settings.name);
      return new PageRoute(() => <p>opened {settings.name}</p>);
    },
  });
  return { calls, opened };
}

const tileTitles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.closest('ul'))
    .map((b) => within(b).getAllByText(/./)[0].textContent);

beforeEach(() => {
  Settings.defaultZone = 'Europe/Paris';
  installTestPlatform();
  vi.useFakeTimers({ toFake: ['Date'] });
  // Already 5 March in Paris, still 4 March in UTC.
  vi.setSystemTime(DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 0, minute: 30 }).toJSDate());
});

afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
});

// First in the file: the sheet, once in, stays for the file's later tests.
it("a list puts the task screen's sheet into the page once it is idle, before any survey opens", async () => {
  const taskSheets = () => document.head.querySelectorAll('style[data-tovalo-styles^="tq-theme"]');
  expect(taskSheets()).toHaveLength(0);
  mount(() => <SurveyHome />);
  await waitFor(() => expect(taskSheets()).toHaveLength(1));
  expect(taskSheets()[0].textContent).toContain('.tq-choice');
});

it('formats tile dates as "yMMMMd" in en_US', () => {
  expect(usLongDateText(DateTime.fromObject({ year: 2024, month: 3, day: 5 }, { locale: 'fr' }))).toBe(
    'March 5, 2024',
  );
});

describe('SurveyHome', () => {
  it("lists the four surveys under today's local date", () => {
    mount(() => <SurveyHome />);
    expect(screen.getByText('Tovalo')).toBeInTheDocument();
    expect(tileTitles()).toEqual([
      'Post-Workshop Survey',
      'Week 1 Survey',
      'Week 2 Survey',
      'Week 4 (final) Survey',
    ]);
    expect(screen.getAllByText('March 5, 2024')).toHaveLength(4);
  });

  it.each([
    [false, '/survey4control'],
    [true, '/survey4intervention'],
  ])(
    'with isIntervention %s the week-2 tile opens %s, after resetting the exercise page',
    async (flag, route) => {
      const { calls, opened } = mount(() => <SurveyHome />, flag);
      const user = userEvent.setup({ advanceTimers: () => undefined });
      await user.click(screen.getByText('Week 2 Survey'));
      expect(calls).toEqual(['resetCurrentExercisePage']);
      expect(opened).toEqual([route]);
    },
  );
});

describe('instrument sets', () => {
  const all = ['DASS-21', 'MPFI-24', 'EQUA-S', 'DTS-SF', 'ES-16', 'VQ'];
  it.each([
    [
      'Survey 2',
      () => <InstrumentSetScreen set="survey2" />,
      ['SURVEY 2 – POST-WORKSHOP QUESTIONNAIRE', 'End of Survey'],
    ],
    [
      'Survey 3',
      () => <InstrumentSetScreen set="survey3" />,
      [...all, 'Exercise Engagement S3', 'End of Survey'],
    ],
    [
      'Survey 4',
      () => <InstrumentSetScreen set="survey4" />,
      [...all, 'Exercise Engagement S4', 'MAUQ', 'End of Survey'],
    ],
    [
      'Survey 5',
      () => <InstrumentSetScreen set="survey5" />,
      [...all, 'Exercise Engagement S4', 'End of Survey'],
    ],
  ])('%s shows its tiles in order', (title, build, tiles) => {
    mount(build);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(tileTitles()).toEqual(tiles);
  });

  it('the post-workshop tile opens the full survey by name', async () => {
    const { opened } = mount(() => <InstrumentSetScreen set="survey2" />);
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(screen.getByText('SURVEY 2 – POST-WORKSHOP QUESTIONNAIRE'));
    expect(opened).toEqual(['/survey2']);
  });
});
