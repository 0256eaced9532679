// The survey actions against the real study state on a test platform.
import { DateTime } from 'luxon';
import { GlobalStateModel } from '../study/GlobalStateModel';
import { signedInParticipant, type Participant } from '../testing/signedInParticipant';
import { TaskResult } from '../toolkit/questionnaire/model';
import { postWorkshop, timePoints } from '../records/timePoints';
import { cancelCallBack } from './surveyActions';
import { endStudyState, studyState } from '../testing/studyState';

/**
 * The position in timePoints matters: the tests expect this entry to act on the item "Week 1
 * Survey" and to store its results under SURVEY3.
 */
const week1 = timePoints[1];

let test: Participant;
let uid: string;
let model: GlobalStateModel;

/**
 * Maps document id to state, read from the store anew on each call, so waitFor can poll it until a
 * submission has landed.
 */
const scheduleStates = async () => {
  const docs = await test.store.getDocs(test.store.collection('users', uid, 'surveyDates'));
  return Object.fromEntries(docs.docs.map((d) => [d.id, d.data().scheduleItemState]));
};

/**
 * The identifier "x" appears in none of the expected paths: where a result is stored follows from
 * the time point passed beside it.
 */
const result = () => new TaskResult({ identifier: 'x', startDate: DateTime.now() });

beforeEach(async () => {
  test = await signedInParticipant({ zone: 'Europe/Paris' });
  uid = test.uid;
  model = studyState();
  // Until the schedule is loaded the expression gives a falsy value, which is not 1, so the wait
  // goes on until one item is there.
  await vi.waitFor(() => expect(model.isScheduleLoaded && model.scheduleWatcher.schedule.length).toBe(1));
  // The post-workshop survey, run from its screen.
  model.startSurveyTiming();
  void model.submitSurvey(postWorkshop, result());
  // The four are the submitted item and the three it generates. Without this wait a test could
  // submit week 1 before its item exists.
  await vi.waitFor(async () => expect(Object.keys(await scheduleStates())).toHaveLength(4));
});

afterEach(() => {
  endStudyState(model);
});

it('submitting the post-workshop survey completes it and generates the schedule', async () => {
  await vi.waitFor(async () =>
    expect(await scheduleStates()).toEqual({
      'Post-Workshop Survey': 'completed',
      'Week 1 Survey': 'scheduled',
      'Week 2 Survey (c)': 'scheduled',
      'Week 4 (final) Survey': 'scheduled',
    }),
  );
  // The week-1 missed-survey reminders stay planned.
  await vi.waitFor(() =>
    expect(test.notifications.pendingRequests.map((r) => r.id)).toEqual(expect.arrayContaining([51, 55])),
  );
  // A request cancelled and then planned again would also be pending; this rules that out for 51.
  expect(test.notifications.cancelCalls).not.toContain(51);
});

it('submitting week 1 completes it and withdraws its missed-survey reminders', async () => {
  model.startSurveyTiming();
  void model.submitSurvey(week1, result());
  await vi.waitFor(async () => expect((await scheduleStates())['Week 1 Survey']).toBe('completed'));
  await vi.waitFor(() => expect(test.notifications.cancelCalls).toEqual(expect.arrayContaining([51, 55])));
});

it('cancelling week 1 marks it canceled and withdraws its missed-survey reminders', async () => {
  model.startSurveyTiming();
  cancelCallBack(week1, model, result());
  await vi.waitFor(async () => expect((await scheduleStates())['Week 1 Survey']).toBe('canceled'));
  await vi.waitFor(() => expect(test.notifications.cancelCalls).toEqual(expect.arrayContaining([51, 55])));
  const date = DateTime.now().toFormat('yyyy-MM-dd');
  // Answers of a cancelled survey go under SURVEY3_CANCELED, apart from submitted ones. They are
  // read once, without polling, so they must be stored by the time the item reads "canceled".
  const stored = await test.store.getDocs(
    test.store.collection('users', uid, date, 'SURVEY3_CANCELED', 'results'),
  );
  expect(stored.size).toBe(1);
});

describe('one batch per submission', () => {
  // Leaves, for example, "2024-03-05/SURVEY3/results/09:30". The patterns below are tied to the
  // end only, so the day in front is not compared.
  const paths = (commit: { path: string }[]) =>
    commit.map((write) => write.path.replace(`users/${uid}/`, ''));

  it('stores the answers, the duration and "completed" of week 1 in one commit', async () => {
    // Empties the store's own array in place, which drops the commits of beforeEach, so the count
    // of one below is for week 1 alone.
    test.store.commits.length = 0;
    model.startSurveyTiming();
    void model.submitSurvey(week1, result());
    await vi.waitFor(() => expect(test.store.commits).toHaveLength(1));
    const [commit] = test.store.commits;
    expect(paths(commit)).toEqual([
      expect.stringMatching(/SURVEY3\/results\/\d\d:\d\d$/),
      'surveyDates/Week 1 Survey',
    ]);
    expect(commit[0].data).toEqual(expect.objectContaining({ duration: expect.any(Number) }));
    expect(commit[1].data).toEqual(expect.objectContaining({ scheduleItemState: 'completed' }));
  });

  it('the post-workshop submission carries the generated schedule in the same commit', async () => {
    // This submission already ran in beforeEach, so its commit is picked out by the path of its
    // answers.
    const [commit] = test.store.commits.filter((each) =>
      each.some((write) => write.path.includes('/SURVEY2/')),
    );
    expect(paths(commit)).toEqual([
      expect.stringMatching(/SURVEY2\/results\/\d\d:\d\d$/),
      'surveyDates/Post-Workshop Survey',
      'surveyDates/Week 1 Survey',
      'surveyDates/Week 2 Survey (c)',
      'surveyDates/Week 4 (final) Survey',
    ]);
  });

  it('a refused submission leaves neither the answers nor "completed" stored', async () => {
    // Only the path of the answers is refused. The item must stay unchanged as well, because both
    // writes share one batch.
    test.store.refuseWrites((path) => path.includes('/SURVEY3/'));
    model.startSurveyTiming();
    void model.submitSurvey(week1, result());
    // The item reads "scheduled" before the submission too, so the checks below would pass before
    // anything was tried. This waits until the attempt is recorded, which happens for a refused
    // commit as well.
    await vi.waitFor(() =>
      expect(test.store.commits.at(-1)?.some((w) => w.path.includes('/SURVEY3/'))).toBe(true),
    );
    await vi.waitFor(async () => expect((await scheduleStates())['Week 1 Survey']).toBe('scheduled'));
    const date = DateTime.now().toFormat('yyyy-MM-dd');
    const stored = await test.store.getDocs(test.store.collection('users', uid, date, 'SURVEY3', 'results'));
    expect(stored.size).toBe(0);
  });
});
