/*
 * Runs UnsentSubmissions over in-memory drafts, with no store behind it. Drafts are keyed by
 * result id and the schedule is handed straight to find, so each case is decided by the draft's
 * submitted flag, its item's state and the stillFollowed answer. The helper records removals and
 * counts change calls.
 */
import { DateTime, Duration } from 'luxon';
import { postWorkshop, timePoints } from '../records/timePoints';
import type { KeptSurveyDraft } from '../questionnaires/surveyDrafts';
import { studySurveys } from '../questionnaires/studySurveys';
import { scheduleItem } from '../testing/scheduleItem';
import { TaskRun, taskDraftOf } from '../toolkit/questionnaire';
import { UnsentSubmissions } from './UnsentSubmissions';

const week1 = timePoints[1];
const now = DateTime.fromISO('2024-03-11T10:05:00', { zone: 'Europe/Paris' });

function kept(submitted: boolean): KeptSurveyDraft {
  const run = new TaskRun(studySurveys.survey2Task, () => now);
  return { draft: taskDraftOf(run), elapsed: Duration.fromMillis(30_000), submitted };
}

/**
 * An id absent from the record reads as null, the same as a participant with no draft there.
 */
function unsentWith(drafts: Record<string, KeptSurveyDraft>) {
  const removed: string[] = [];
  let changes = 0;
  const unsent = new UnsentSubmissions({
    readDraft: async (_uid, resultId) => drafts[resultId] ?? null,
    removeDraft: async (_uid, resultId) => {
      removed.push(resultId);
    },
    changed: () => (changes += 1),
  });
  return { unsent, removed, changes: () => changes };
}

it('lists a submitted draft whose item is still open, removes one whose item is completed, leaves the rest', async () => {
  const { unsent, removed, changes } = unsentWith({
    SURVEY2: kept(true),
    SURVEY3: kept(true),
    SURVEY5: kept(false),
  });
  const schedule = [
    scheduleItem(postWorkshop.surveyState, now.minus({ days: 7 }), 'completed'),
    scheduleItem(week1.surveyState, now, 'testDay'),
  ];
  await unsent.find('uid', schedule, () => true);
  expect(unsent.points).toEqual([week1]);
  expect(removed).toEqual(['SURVEY2']);
  // Removing SURVEY2 notifies no one; the single call comes from publishing the list.
  expect(changes()).toBe(1);
  // Once per participant.
  await unsent.find('uid', schedule, () => true);
  // SURVEY3 is still kept as submitted, so a second search would have made this 2.
  expect(changes()).toBe(1);
});

it('lists nothing for a participant no longer followed', async () => {
  const { unsent } = unsentWith({ SURVEY2: kept(true) });
  // The draft is read and found, but stillFollowed is asked after the reads and stops the list
  // from being published.
  await unsent.find('uid', [scheduleItem(postWorkshop.surveyState, now, 'testDay')], () => false);
  expect(unsent.points).toEqual([]);
});

it('rebuilds the kept result with the time it had taken, and takes the point off the list', async () => {
  const { unsent } = unsentWith({ SURVEY2: kept(true) });
  await unsent.find('uid', [scheduleItem(postWorkshop.surveyState, now, 'testDay')], () => true);
  const again = await unsent.keptResult('uid', postWorkshop);
  expect(again?.result.identifier).toBe('Survey2');
  expect(again?.kept.elapsed.as('seconds')).toBe(30);
  // keptResult takes the point off before it reads the draft, so it leaves the list even when the
  // draft can't be rebuilt.
  expect(unsent.points).toEqual([]);
});
