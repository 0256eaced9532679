// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { config } from '../../config';
import { RouteGenerator } from '../../shell/RouteGenerator';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../localization/AppLocalizations';
import { surveyDatesPath } from '../../records/cloudPaths';
import { EndOfTrialV2 } from './EndOfTrialV2';
import {
  advance,
  runScreenTestsAt,
  settle,
  showScreen,
  followedParticipant,
} from '../../testing/scheduleScreenHarness';
import { generatedSchedule } from '../../testing/scheduleItem';

/**
 * The tests' fixed moment. The schedule below is counted back from it, so the two have to move
 * together.
 */
const now = DateTime.fromISO('2024-04-10T10:00:00', { zone: 'Europe/Paris' });

runScreenTestsAt(now);

/**
 * A finished trial: it starts 29 days before the fixed moment, on 12 March 2024, and all four
 * states passed in are completed.
 */
const finished = generatedSchedule(now.minus({ days: 29 }), [
  'completed',
  'completed',
  'completed',
  'completed',
]);

describe('EndOfTrialV2', () => {
  // The code is checked through its own element, the letter through its whole text, since the
  // order of the passages matters as much as their presence.
  it('shows the code and the letter in order, with the contact address and the signature settings', async () => {
    const participant = await followedParticipant({ schedule: finished });
    showScreen(participant.model, () => <EndOfTrialV2 prolificCode="CT3YGN6B" />);
    expect(screen.getByText('Trial End')).toBeInTheDocument();
    expect(screen.getByTestId('prolific-code')).toHaveTextContent('CT3YGN6B');
    const letter = screen.getByTestId('letter').textContent ?? '';
    const expected = [
      'enter the following code\n on Prolific:',
      'Dear Participant,',
      'Thank you for your participation in the study titled "Quillmere."',
      'Your involvement in this study has helped us explore a psychotherapeutic exercise from Acceptance and Commitment Therapy, called dropping anchor,',
      'you can sign up for the app using the code: 3618.',
      'Thank you again for your participation, thoughtful responses, and dedication to the study.',
      `please don't hesitate to contact us at ${config.contactEmail}.`,
      'Once again, thank you for your participation and contribution to our research endeavors.',
      'Sincerely,',
      config.signatureNames,
      config.signatureInstitution,
    ];
    // Each search starts where the last match ended, so a passage that comes too early is not
    // found. indexOf then gives -1, which is below `at` even while that is still 0, and the
    // passage handed to expect as its message names the one that failed.
    let at = 0;
    for (const part of expected) {
      const found = letter.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
  });

  // Both renderings are compared as plain text, so a letter string translated in only one of the
  // two classes fails here.
  it('reads the same in English and French', async () => {
    const participant = await followedParticipant({ schedule: finished });
    const en = showScreen(participant.model, () => <EndOfTrialV2 prolificCode="X" />, AppLocalizationsEn);
    const english = screen.getByTestId('letter').textContent;
    // The first page has to go before the second is shown: getByTestId throws when two letters are
    // in the document.
    en.unmount();
    showScreen(participant.model, () => <EndOfTrialV2 prolificCode="X" />, AppLocalizationsFr);
    expect(screen.getByTestId('letter').textContent).toBe(english);
  });

  // jsdom does no layout, so these are the declared limits and not measured sizes.
  it('keeps the letter within its size limits, scrolling with a thick scrollbar', async () => {
    const participant = await followedParticipant({ schedule: finished });
    showScreen(participant.model, () => <EndOfTrialV2 prolificCode="X" />);
    const style = getComputedStyle(screen.getByTestId('letter'));
    expect(style.maxWidth).toBe('min(calc(100vw - 16px), 450px)');
    expect(style.maxHeight).toBe('min(calc(100dvh - 100px), 700px)');
    expect(style.overflowY).toBe('scroll');
    expect(style.padding).toBe('12px');
  });

  // Goes through the route table and not the component, because the fallback code is supplied
  // there: the route is given a name and no code.
  it('shows "unknown" when opened by the route name', async () => {
    const participant = await followedParticipant({ schedule: finished });
    showScreen(participant.model, () => RouteGenerator.generateRoute({ name: '/trialComplete' }).builder());
    // The page may need several rounds before it shows the code, so settling and checking are
    // repeated until the check passes or the wait times out.
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByTestId('prolific-code')).toHaveTextContent('unknown');
    });
  });

  it('offers a participant no RESET, since a reset deletes the stored schedule', async () => {
    const participant = await followedParticipant({ schedule: finished });
    showScreen(participant.model, () => <EndOfTrialV2 prolificCode="X" />);
    await settle();
    // Checked first to prove that the page is on show; on an empty page the two absence checks
    // below would pass for nothing.
    expect(screen.getByTestId('prolific-code')).toHaveTextContent('X');
    expect(screen.queryByRole('button', { name: 'RESET' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'active notifications' })).not.toBeInTheDocument();
  });

  // Follows one click through three places: the stored documents, the schedule the model watches,
  // and the notification requests.
  it('offers administrators RESET, which brings back one post-workshop item due now and cancels every notification', async () => {
    const participant = await followedParticipant({ admin: true, schedule: finished });
    const { test, uid, model } = participant;
    showScreen(model, () => <EndOfTrialV2 prolificCode="X" />);
    // Counted before the click, so that a cancelAll sent while the participant was set up can't
    // pass for the one the reset must send.
    const cancelAllBefore = test.notifications.requests.filter((r) => r.op === 'cancelAll').length;
    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    // The button starts the reset without awaiting it, so its pending work has to be run through
    // before anything is read.
    await advance(0);
    await settle();
    // Read straight from the store: the four finished items must be gone there, not just from the
    // screen.
    const docs = await test.store.getDocs(test.store.collection(...surveyDatesPath(uid)));
    expect(docs.docs.map((d) => d.id)).toEqual(['Post-Workshop Survey']);
    expect(docs.docs[0].data()['scheduleItemState']).toBe('scheduled');
    // The watcher has to have followed the store down to the same single item.
    expect(model.scheduleWatcher.schedule).toHaveLength(1);
    expect(test.notifications.requests.filter((r) => r.op === 'cancelAll').length).toBeGreaterThan(
      cancelAllBefore,
    );
    // The item left is due now, and after the reset no notification may still be waiting.
    expect(test.notifications.pendingRequests).toEqual([]);
  });

  // Counterpart of the participant's test above: the same schedule, with only the admin flag
  // changed.
  it('adds the notification list for administrators', async () => {
    const participant = await followedParticipant({ admin: true, schedule: finished });
    showScreen(participant.model, () => <EndOfTrialV2 prolificCode="X" />);
    expect(screen.getByRole('button', { name: 'active notifications' })).toBeInTheDocument();
  });
});
