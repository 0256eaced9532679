// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { setPlatform } from '../../platform/ports';
import { captureDebugLog } from '../../toolkit/debugLog';
import { SurveyStateEnum } from '../../records/surveyStateEnum';
import { FirstSurvey } from './FirstSurvey';
import {
  advance,
  runScreenTestsAt,
  showScreen,
  followedParticipant,
  type FollowedParticipant,
} from '../../testing/scheduleScreenHarness';
import { scheduleItem } from '../../testing/scheduleItem';
import { endStudyState } from '../../testing/studyState';

// Vitest hoists this above the imports, so FirstSurvey gets the stub in place of the real
// questionnaire. The stub prints the point's name and the id, which lets a test see what the
// screen passed on.
vi.mock('../../questionnaires/screens/SurveyScreen', () => ({
  SurveyScreen: ({ point, id }: { point: { name: string }; id?: string }) => (
    <p>
      {point.name} survey {id}
    </p>
  ),
}));

const now = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'Europe/Paris' });
/**
 * Set by each test's participant, so that a test can reach the model or the platform after open()
 * has returned.
 */
let participant: FollowedParticipant | null = null;

runScreenTestsAt(now);

/**
 * Shows the screen with a single item due at the fixed moment, then lets the work started by the
 * first render run.
 */
async function open(admin = false) {
  const item = scheduleItem(SurveyStateEnum.survey2, now);
  participant = await followedParticipant({ admin, schedule: [item] });
  const view = showScreen(participant.model, () => <FirstSurvey item={item} />);
  await advance(0);
  return view;
}

/**
 * Looked up afresh on every use, so it is never an element from a page already unmounted.
 */
const field = () => screen.getByTestId('code');
/**
 * Replaces the whole content in one change event, so each string is what the field holds
 * afterwards and not a keystroke.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const start = () => fireEvent.click(screen.getByRole('button', { name: 'Start your Survey' }));

describe('FirstSurvey', () => {
  it('shows the survey, the logo and the code field with its two-blank label', async () => {
    await open();
    expect(screen.getByText('Post-Workshop Survey')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Tovalo logo' })).toHaveAttribute(
      'src',
      'assets/app_images/logo1024.jpg',
    );
    // Compared through textContent because Testing Library's text queries collapse runs of blanks,
    // which would hide the second one.
    expect(document.querySelector(`label[for="${field().id}"]`)?.textContent).toBe('Enter Survey  Code');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveAttribute('name', 'code');
  });

  it('opens the post-workshop survey for the survey code', async () => {
    // Capturing starts before the screen opens, since the enter line is logged on the way in.
    const log = captureDebugLog();
    await open();
    type('7168');
    start();
    await advance(0);
    log.stop();
    expect(screen.getByText('post-workshop survey SURVEY2')).toBeInTheDocument();
    // Checks that these lines are present, not their order, and lets other log lines pass.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '****************on enter FirstSurvey screen',
        'onsaved 7168',
        'first survey',
        '****************on leave FirstSurvey screen',
      ]),
    );
  });

  // Each list holds the field's successive contents. The third row passes through the right code
  // and then empties the field, so a code once typed must not stay valid. In the second nothing is
  // typed, and the starting value has to be refused.
  it.each([
    ['a wrong code', ['7169']],
    ['an empty field', []],
    ['the code deleted again', ['7', '71', '716', '7168', '']],
    ['a text that is no number after a wrong one', ['12', '12x']],
  ])('shows "Invalid Survey Code" for %s', async (_case, texts) => {
    await open();
    for (const text of texts) type(text);
    start();
    await advance(0);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Invalid Survey Code');
    expect(screen.queryByText(/post-workshop survey/)).not.toBeInTheDocument();
    // The field keeps its text.
    expect(field()).toHaveValue(texts.at(-1) ?? '');
  });

  it('offers RESET and the notification list to administrators only', async () => {
    await open(false);
    expect(screen.queryByRole('button', { name: 'RESET' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'active notifications' })).not.toBeInTheDocument();
    // The first page and its study state are ended before the second participant is made;
    // otherwise both pages would be in the document and the queries could match the wrong one.
    cleanup();
    if (participant) endStudyState(participant.model);
    await open(true);
    expect(screen.getByRole('button', { name: 'RESET' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'active notifications' })).toBeInTheDocument();
  });

  // One run resolves to a file name, the other rejects. The rejection must reach the button's
  // handler as an empty result, because the failure text is chosen when there is no name.
  it.each([
    [
      'saved',
      async () => 'tovalo-study-data-2024-03-05T1000.json',
      'Saved tovalo-study-data-2024-03-05T1000.json',
    ],
    ['failed', async () => Promise.reject(new Error('quota')), 'The study data could not be saved'],
  ])(
    'offers an administrator on the embedded backend the study data download (%s)',
    async (_case, run, message) => {
      const item = scheduleItem(SurveyStateEnum.survey2, now);
      participant = await followedParticipant({ admin: true, schedule: [item] });
      const download = vi.fn(run);
      // Comes after the participant, whose platform it extends, and before the render, which asks
      // whether a download is possible.
      setPlatform({ ...participant.test.platform, studyDataDownload: { download } });
      showScreen(participant.model, () => <FirstSurvey item={item} />);
      await advance(0);
      fireEvent.click(screen.getByRole('button', { name: 'Download study data' }));
      await advance(0);
      expect(download).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    },
  );

  // The platform is left as the harness sets it up. RESET is checked first to show that the
  // administrators' block is there and only the download is missing.
  it('offers no download where the records live in a cloud project', async () => {
    await open(true);
    expect(screen.getByRole('button', { name: 'RESET' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download study data' })).not.toBeInTheDocument();
  });
});
