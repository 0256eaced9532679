/*
 * Follows one draft through the keeper, from a change to a forced write and on to SUBMIT, reading
 * the device's preferences directly after each step.
 */
import { Duration } from 'luxon';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { TaskRun, taskDraftOf } from '../toolkit/questionnaire';
import { studySurveys } from './studySurveys';
import { SurveyDraftKeeper, readSurveyDraft, surveyDraftKey } from './surveyDrafts';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * Returns the raw stored text, so comparisons cover the order of the JSON fields too.
 */
const kept = () => platform.preferences.values.get(surveyDraftKey('uid', 'SURVEY3'));

it('keeps the draft with its time, and at SUBMIT the same draft marked as submitted', async () => {
  const run = new TaskRun(studySurveys.survey3AllTask);
  run.next();
  run.next();
  run.setEntry(2);
  const draft = taskDraftOf(run);
  // The keeper reads this variable through its callback when it writes. Times are rounded to whole
  // milliseconds: 1,234.4 becomes 1,234 and 2,000.6 becomes 2,001.
  let elapsed = 1_234.4;
  const keeper = new SurveyDraftKeeper('uid', 'SURVEY3', () => Duration.fromMillis(elapsed));
  keeper.changed(() => draft);
  keeper.flush();
  expect(kept()).toBe(JSON.stringify({ draft, elapsedMs: 1_234 }));
  elapsed = 2_000.6;
  // Writes at once, with no flush needed.
  keeper.submitted();
  expect(kept()).toBe(JSON.stringify({ draft, elapsedMs: 2_001, submitted: true }));
  expect(await readSurveyDraft('uid', 'SURVEY3')).toMatchObject({ draft, submitted: true });
  // Nothing more is written once SUBMIT was pressed.
  keeper.changed(() => taskDraftOf(run));
  keeper.flush();
  expect(JSON.parse(kept() ?? '')).toMatchObject({ submitted: true });
});
