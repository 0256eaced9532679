// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { captureDebugLog } from '../../toolkit/debugLog';
import { SurveyStateEnum } from '../../records/surveyStateEnum';
import type { TimePoint } from '../../records/timePoints';
import { LaunchSurvey } from './LaunchSurvey';
import {
  advance,
  runScreenTestsAt,
  showScreen,
  followedParticipant,
} from '../../testing/scheduleScreenHarness';
import { scheduleItem } from '../../testing/scheduleItem';

// Vitest hoists this call above the imports, so LaunchSurvey receives the stub although its import
// stands higher. The stub prints the point's task and the id it was given, which shows which time
// point was chosen without rendering a questionnaire.
vi.mock('../../questionnaires/screens/SurveyScreen', () => ({
  SurveyScreen: ({ point, id }: { point: TimePoint; id?: string }) => (
    <p>
      opened {point.task} {id}
    </p>
  ),
}));

const now = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'Europe/Paris' });

runScreenTestsAt(now);

const S = SurveyStateEnum;

describe('LaunchSurvey', () => {
  // The second column is the stub's text: the task of the time point, then the id that
  // surveyScreenFor takes from point.resultId.
  it.each([
    [S.survey2, 'opened survey2Task SURVEY2'],
    [S.survey3midIntervention, 'opened survey3AllTask SURVEY3'],
    [S.survey4PostIntervention, 'opened survey4InterventionTask SURVEY4_intervention'],
    [S.survey4PostInterventionControl, 'opened survey4ControlTask SURVEY4_control'],
    [S.survey5FollowUp, 'opened survey5Task SURVEY5'],
  ])('opens the survey of %s by its time point, whatever the stored route', async (surveyState, opened) => {
    // Every item carries a misleading stored route.
    const item = scheduleItem(surveyState, now, 'testDay', '/survey4intervention');
    const participant = await followedParticipant();
    showScreen(participant.model, () => <LaunchSurvey item={item} />);
    await advance(0);
    expect(screen.getByText(surveyState.id)).toBeInTheDocument();
    // Capturing starts only after the screen is up, so its enter line stays out of the exact list
    // below. The click logs "start survey" before it pushes, and the push then triggers the leave
    // line, hence that order.
    const log = captureDebugLog();
    fireEvent.click(screen.getByRole('button', { name: 'Start your Survey' }));
    await advance(0);
    log.stop();
    expect(screen.getByText(opened)).toBeInTheDocument();
    expect(log.lines).toEqual(['start survey', '****************on leave LaunchSurvey2 screen']);
  });

  // timePointOf yields no point for these two states, so surveyScreenFor falls back to the closing
  // letter with its fixed code.
  it.each([S.surveyEnd, S.unknown])(
    'opens the letter with the code "unknown" for %s',
    async (surveyState) => {
      const item = scheduleItem(surveyState, now, 'testDay');
      const participant = await followedParticipant();
      showScreen(participant.model, () => <LaunchSurvey item={item} />);
      await advance(0);
      fireEvent.click(screen.getByRole('button', { name: 'Start your Survey' }));
      await advance(0);
      expect(screen.getByText('Trial End')).toBeInTheDocument();
      expect(screen.getByTestId('prolific-code')).toHaveTextContent('unknown');
    },
  );

  it('logs entering its screen', async () => {
    // Capturing has to begin before the screen is shown, because entering is logged as it opens.
    const log = captureDebugLog();
    const participant = await followedParticipant();
    const item = scheduleItem(S.survey3midIntervention, now, 'testDay');
    showScreen(participant.model, () => <LaunchSurvey item={item} />);
    await advance(0);
    log.stop();
    expect(log.lines).toContain('****************on enter LaunchSurvey2 screen');
  });
});
