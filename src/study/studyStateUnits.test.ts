/*
 * Checks that the schedule and the session work on the store and auth handed to their
 * constructors, not on the platform in use. Each test acts on the given platform, then looks in
 * the installed one for the document the unit would have written there by mistake. Following is
 * asynchronous, so a test starts it, drains several rounds, stops it and only then reads the
 * results.
 */
import { DateTime } from 'luxon';
import { type DocumentData, Timestamp } from '../platform/ports';
import { codesDocPath, surveyDatesPath, userDocPath } from '../records/cloudPaths';
import { DEFAULT_CODES } from '../records/CodesModel';
import { drain } from '../testing/drain';
import { signedInParticipant } from '../testing/signedInParticipant';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { DefaultWrites } from './DefaultWrites';
import { ParticipantSession } from './ParticipantSession';
import { StudySchedule } from './StudySchedule';

// The units are given their store and auth: a second platform, never installed, stands for them,
// while the installed one must stay untouched.
describe('the study state units', () => {
  let installed: TestPlatform;
  let given: TestPlatform;
  let uid: string;
  let lifetime: AbortController;

  beforeEach(async () => {
    installed = await signedInParticipant();
    given = createTestPlatform();
    // The uid belongs to the given platform's account, so every path built from it below concerns
    // that account, not the participant signed in on the installed platform.
    ({ uid } = await given.auth.createUserWithEmailAndPassword('given@example.org', 'secret-123'));
    lifetime = new AbortController();
  });

  // The schedule takes this signal as its lifetime; aborting here ends it even when an expectation
  // has failed first.
  afterEach(() => lifetime.abort());

  async function ids(platform: TestPlatform, path: readonly string[]): Promise<string[]> {
    const snapshot = await platform.store.getDocs(platform.store.collection(...path));
    return snapshot.docs.map((doc) => doc.id);
  }

  it('the schedule follows and writes the store it is given, with its clock and planner', async () => {
    const due = DateTime.fromISO('2024-06-10T09:00:00');
    const planner = {
      turnOffNotificationAll: vi.fn(),
      cancelMissedNotifications: vi.fn(() => Promise.resolve()),
      genScheduleNotification: vi.fn(() => Promise.resolve()),
    };
    const changed = vi.fn();
    const schedule = new StudySchedule(
      {
        store: given.store,
        auth: given.auth,
        planner,
        defaults: new DefaultWrites(),
        // A fixed clock: the survey day expected below is this same instant, which a reading of
        // the real clock would miss.
        now: () => due,
        lifetime: lifetime.signal,
      },
      { changed, arrived: () => undefined, recordEmail: () => '', accountEmail: () => null },
    );
    const stop = schedule.follow(uid, () => true);
    for (let i = 0; i < 5; i++) await drain();
    stop();

    // The test puts no survey dates into the given store, so this document can only be the
    // schedule's own write.
    expect(await ids(given, surveyDatesPath(uid))).toEqual(['Post-Workshop Survey']);
    expect(schedule.watcher.schedule.map((item) => item.surveyDay.toMillis())).toEqual([due.toMillis()]);
    expect(schedule.isLoaded).toBe(true);
    expect(planner.turnOffNotificationAll).toHaveBeenCalled();
    expect(changed).toHaveBeenCalled();
    expect(await ids(installed, surveyDatesPath(uid))).toEqual([]);
  });

  it('the session takes the record and codes of the store it is given, and writes the default codes there', async () => {
    const record: DocumentData = {
      admin: false,
      consent: 'true',
      consentDate: new Timestamp(1_700_000_000, 0),
      email: 'given@example.org',
      code: DEFAULT_CODES.interventionCode,
      mobile_type: 'ios',
      ms: true,
    };
    // The record must be stored before following starts; its intervention code is what leads to
    // the "intervention" condition expected below.
    await given.store.set(given.store.doc(...userDocPath(uid)), record);
    const codes: number[] = [];
    const session = new ParticipantSession(
      { store: given.store, auth: given.auth, defaults: new DefaultWrites() },
      {
        changed: () => undefined,
        // Hands the code straight back to the session. `session` is still unassigned while its
        // constructor runs, so this callback works only when called later, from `follow` on.
        codeKnown: (code) => {
          codes.push(code);
          session.takeCode(code);
        },
        remindersKnown: () => undefined,
        participantChanged: () => undefined,
      },
    );
    session.follow(() => () => undefined);
    for (let i = 0; i < 5; i++) await drain();
    session.endSubscriptions();

    expect([session.followedUid, session.userRecord.uid, session.condition]).toEqual([
      uid,
      uid,
      'intervention',
    ]);
    expect(codes).toContain(DEFAULT_CODES.interventionCode);
    expect((await given.store.get(given.store.doc(...codesDocPath()))).data()).toEqual(DEFAULT_CODES);
    // Neither store was given a codes document by this test, so finding it in one and not the
    // other shows where the defaults went.
    expect((await installed.store.get(installed.store.doc(...codesDocPath()))).exists).toBe(false);
  });
});
