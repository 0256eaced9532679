// The shipped access rules (firestore.rules) against the Cloud Firestore emulator named by
// FIRESTORE_EMULATOR_HOST: the attacks they must refuse, and every write of the app's own flows,
// made by the app's own code through the Firestore adapter. Skipped without an emulator.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
} from 'firebase/firestore';
import { DateTime, Duration } from 'luxon';
import { answerIdsByResultId, rulesFile, withAnswerIds } from '../../../scripts/firestoreRulesAnswerIds';
import { recordConsent } from '../../accounts/consent';
import { matchClinicUser } from '../../accounts/passwordReset';
import { FireStoreCheckInResults } from '../../questionnaires/FireStoreCheckInResults';
import { exerciseEngagementObjects } from '../../questionnaires/banks/exerciseEngagementObjects';
import { instrumentResultId } from '../../questionnaires/instrumentActions';
import { instrumentTasks } from '../../questionnaires/instrumentTasks';
import { studySurveys } from '../../questionnaires/studySurveys';
import { ScheduleRepository } from '../../schedule/ScheduleRepository';
import { ScheduleWatcher } from '../../schedule/ScheduleWatcher';
import { ReminderModel } from '../../records/ReminderModel';
import { postWorkshop, timePoints } from '../../records/timePoints';
import { RemindersRepository } from '../../study/RemindersRepository';
import { createTestPlatform } from '../../testing/testPlatform';
import { captureDebugLog } from '../../toolkit/debugLog';
import { maxFreeTextLength } from '../../toolkit/questionnaire/maxFreeTextLength';
import { serializeTaskResult } from '../../toolkit/questionnaire/serializeTaskResult';
import {
  StepResult,
  TaskResult,
  type OrderedTask,
  type QuestionStep,
} from '../../toolkit/questionnaire/model';
import {
  errorCode,
  getPlatform,
  setPlatform,
  Timestamp,
  type AuthService,
  type CloudStore,
  type DocumentData,
} from '../ports';
import { FirebaseCloudStore } from './FirebaseCloudStore';
import { DEFAULT_CODES } from '../../records/CodesModel';

/**
 * Left empty when the variable is unset, and that emptiness is what skips the emulator suite
 * further down. The check of the generated answer ids stands outside that suite and runs either
 * way.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
/**
 * A value such as "localhost:8080" gives "localhost" and "8080". With an empty host the port is
 * undefined, which does no harm because the two are used inside the skipped suite and in helpers
 * called from it.
 */
const [hostname, port] = host.split(':');
// A project of its own: clearing it between cases touches no other suite's data.
const projectId = 'demo-tovalo-rules';

// Every refused write would otherwise be logged by the SDK as a stream error.
setLogLevel('silent');

/**
 * The token and the stored record both take their address from here, so they agree by default. The
 * rules refuse a sign-up or a consent whose email differs from the signed-in one, so a case that
 * wants a refusal swaps in another uid's address.
 */
const emailOf = (uid: string) => `${uid}@example.org`;
let apps = 0;

/** The app's Firestore adapter, signed in as `uid` (null: signed out). */
function storeOf(uid: string | null): CloudStore {
  // The counter gives each call an app name of its own ("rules-1", "rules-2" and so on). Firebase
  // keeps apps by name, so a reused name would bring back the earlier app with its Firestore
  // instance and its signed-in user.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `rules-${++apps}`);
  // A memory cache keeps documents and queued writes out of persistent storage, so nothing carries
  // over from one client or one run to the next.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // This has to come before the first read or write on `db`, since Firestore refuses to change the
  // connection of an instance already in use. The mock token's `sub` becomes the uid the rules
  // see. Empty options send no token, so the request counts as signed out.
  connectFirestoreEmulator(
    db,
    hostname,
    Number(port),
    uid === null ? {} : { mockUserToken: { sub: uid, email: emailOf(uid) } },
  );
  return new FirebaseCloudStore(db);
}

/** Makes `uid` the signed-in participant of the app's code, on the emulator. */
function signInApp(uid: string): CloudStore {
  // The app's own code finds its store and user through the global platform and takes neither as
  // an argument. A test therefore calls this before running such code, and the choice lasts until
  // the next `setPlatform`.
  const store = storeOf(uid);
  const auth = {
    currentUser: { uid, email: emailOf(uid) },
    // Subscribing returns an unsubscribe function that does nothing, and the listener is never
    // called. Code that waits for a sign-in event would wait forever under this stub.
    onAuthStateChanged: () => () => undefined,
  } as unknown as AuthService; // the app code under test reads only the signed-in user
  // Order matters in this spread: `store` and `auth` come last, so they replace the test
  // platform's own while its other services stay as they are.
  setPlatform({ ...createTestPlatform().platform, store, auth });
  return store;
}

/**
 * Works on a shallow copy, because callers pass shared constants such as `deviceStatus`. Deleting
 * from the argument itself would change the later cases.
 */
function without(map: DocumentData, key: string): DocumentData {
  const rest = { ...map };
  delete rest[key];
  return rest;
}

/**
 * The exact five fields a sign-up may hold; the cases below show that one more, one fewer or a
 * changed type is refused. `consent` is the text 'false', not a boolean. Code 3618 puts the
 * participant in the intervention condition, so SURVEY4_intervention is open to this record and
 * SURVEY4_control is not.
 */
const signUpRecord = (uid: string): DocumentData => ({
  admin: false,
  consent: 'false',
  ms: true,
  code: 3618,
  email: emailOf(uid),
});

/**
 * The sign-up record as it stands after consent. Months count from zero in `Date.UTC`, so 2 is
 * March and the consent date is 5 March 2024, 09:00 UTC.
 */
const consentedRecord = (uid: string): DocumentData => ({
  ...signUpRecord(uid),
  consent: 'true',
  mobile_type: 'ios',
  consentDate: Timestamp.fromMillis(Date.UTC(2024, 2, 5, 9)),
});

/**
 * The id is used three ways: callers name the document with it, and it becomes both `display` and
 * `surveyStateId`. The rules want `surveyStateId` to equal the document id, so a case breaks that
 * by passing one id here and another in the path.
 */
const scheduleItem = (id: string, index: number): DocumentData => ({
  index,
  display: id,
  surveyDay: Timestamp.fromMillis(Date.UTC(2024, 2, 5, 9)),
  scheduleItemState: 'scheduled',
  route: '/survey3',
  surveyStateId: id,
});

/** A result's date id of `days` from today (UTC), "yyyy-MM-dd". */
const dateId = (days = 0) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Worked out once, when the module loads, so the seeded results and the cases that address them
 * agree on the date even if the run passes midnight UTC.
 */
const today = dateId();

/**
 * The four fields that accompany a result's duration. They fit together: 13:05 UTC at offset
 * +01:00 is 14:05 in Paris, the time used as the document id of many results below.
 */
const resultFields = {
  submittedAt: Timestamp.fromMillis(Date.UTC(2024, 2, 5, 13, 5)),
  timeZone: 'Europe/Paris',
  utcOffset: '+01:00',
  appVersion: '0.1.0',
};

/** A survey result with an answer member, a step result map, for each of `ids`. */
const answersTo = (ids: readonly string[]): DocumentData =>
  Object.fromEntries(ids.map((id) => [id, { identifier: id, results: { answer: '1' } }]));
/**
 * `madeUpIds(3)` gives Q_1, Q_2 and Q_3, ids that the rules do not know as answers of a survey.
 */
const madeUpIds = (count: number) => Array.from({ length: count }, (_, i) => `Q_${i + 1}`);

/** A map `depth` levels deep. */
const nested = (depth: number): DocumentData => (depth === 1 ? { a: 1 } : { a: nested(depth - 1) });
/**
 * 900,000 one-byte characters stay below Firestore's limit of 1 MiB a document, so it is the rules
 * that must turn this text down and not the size limit of the database.
 */
const text900KB = 'x'.repeat(900_000);

/** Free text beyond the field's limit, astral characters included: the writer cuts it at the limit. */
const longestText = '\u{1F600}é'.repeat(maxFreeTextLength);

/** The answer of `step` that stores the most: the last choice, the largest number, the longest text. */
function fullestAnswer(step: QuestionStep) {
  // The shape of the answer depends on the format: a choice question takes an array holding the
  // chosen option, an integer question takes the number as text, and any other kind is treated as
  // free text.
  const format = step.answerFormat;
  if (format.kind === 'singleChoice') return [format.choices[format.choices.length - 1]];
  if (format.kind === 'integer') return String(format.maxValue);
  // Each repetition in this text is three UTF-16 units, two for the emoji and one for the accented
  // letter, so it is three times as long as the limit and is sure to be cut by the writer.
  return longestText;
}

/** `task` with every question answered as fully as it can be, submitted unless `abandoned`. */
function answeredTask(task: OrderedTask, abandoned = false): TaskResult {
  // One instant serves as start, answer time and finish, so the task result takes no time of its
  // own. The duration is passed separately when the result is saved.
  const now = DateTime.now();
  const result = new TaskResult({ identifier: task.identifier, startDate: now });
  for (const step of task.questionSteps) {
    const stepResult = new StepResult({ step, startDate: now });
    // The answer is set before the step result joins the task result, so no step is left
    // unanswered. That matters for the tests that count the stored members.
    stepResult.setAnswer(fullestAnswer(step), now);
    result.setStepResult(stepResult);
  }
  // An abandoned task keeps all its answers and merely lacks the finish, which makes it the
  // largest canceled result the app could write.
  if (!abandoned) result.finish(now);
  return result;
}

/**
 * A complete status that the rules accept as it stands. The refused cases change one thing about
 * it: the platform, the check time, the document id or the owner.
 */
const deviceStatus = {
  platform: 'android',
  appVersion: '0.1.0',
  notificationPermission: 'granted',
  exactAlarms: 'denied',
  timeZone: 'Europe/Paris',
  checkedAt: Timestamp.fromMillis(Date.UTC(2024, 2, 5, 9)),
};

// The study team seeds the codes document; these are the defaults the app knows.
const studyCodes = { ...DEFAULT_CODES };

/**
 * Assigned in `beforeAll` and read by `seed` and by the case that deletes the codes, so neither
 * can run before the environment exists.
 */
let env: RulesTestEnvironment;

/** What the study team and earlier sessions left: codes, a clinic, two consented participants. */
async function seed(): Promise<void> {
  // The rules are switched off here because they would refuse these very writes: participants may
  // not create codes or clinics, nor set an admin flag.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // This context has a Firestore client of its own, so the app's timestamps are handed over as
    // plain dates, which that client stores as timestamps.
    const ts = (t: Timestamp) => new Date(t.toMillis());
    await db.doc('codes/codes').set(studyCodes);
    // The clinic offers two ways to be recognised, by the domain of an address or by the hash of a
    // single tester's address. The password reset test at the end uses both.
    await db.doc('clinics/rivok').set({
      name: 'Rivok',
      contact: 'clinic@rivok.example.org',
      domains: ['@rivok.example.org'],
      // sha256 of "tovalo.tester@example.org"
      testers: ['sha256:fca128d58621efcd21ba3d6e2490801f5b2459fc822b8132ed199bb0e082a445'],
      en_studyinfo: 'info',
      fr_studyinfo: 'info',
    });
    // Alice makes the attempts, bob owns the records she must not reach, and tess may delete her
    // schedule because of her flag. Carol and dave are left out on purpose: tests that need a
    // newcomer create them.
    for (const uid of ['alice', 'bob', 'tess']) {
      // tess is a tester: the study team set her record's admin flag.
      const record: DocumentData = { ...consentedRecord(uid), admin: uid === 'tess' };
      await db.doc(`users/${uid}`).set({ ...record, consentDate: ts(record.consentDate as Timestamp) });
      // Gives each of the three one item still in the state 'scheduled', the target for the cases
      // that alter, complete or delete a stored item.
      const item = scheduleItem('Post-Workshop Survey', 0);
      await db
        .doc(`users/${uid}/surveyDates/Post-Workshop Survey`)
        .set({ ...item, surveyDay: ts(item.surveyDay as Timestamp) });
      await db.doc(`users/${uid}/reminders/reminders`).set(ReminderModel.defaultModel().toJson());
      // A submitted result at a known path. Without it, the cases that overwrite, merge into or
      // delete a result would meet no document, and an overwrite would count as a first write.
      await db
        .doc(`users/${uid}/${today}/SURVEY2/results/14:05`)
        .set({ duration: 300, outcome: 'submitted' });
    }
  });
}

// Needs no emulator. It rebuilds the generated part of the rules from the current surveys and
// expects the text to stay the same, so a changed question fails here before participants' answers
// are refused.
it('firestore.rules holds the answer ids of the surveys and instruments as they are now', () => {
  const rules = readFileSync(rulesFile, 'utf8');
  // When this fails: npx vite-node scripts/writeFirestoreRulesAnswerIds.ts
  expect(withAnswerIds(rules)).toBe(rules);
  // The ids are keyed by result id. The keys must be exactly the submit and cancel ids of the time
  // points; the set removes ids that several points share, and sorting makes the order irrelevant.
  const ids = answerIdsByResultId();
  expect([...ids.keys()].sort()).toEqual(
    [...new Set(timePoints.flatMap((point) => [point.resultId, point.cancelResultId]))].sort(),
  );
  // Fixed counts catch a question added or dropped by accident even after the rules were
  // regenerated. When the survey changes on purpose, 123 must also change in the test that counts
  // the stored members of the longest survey.
  expect(ids.get('SURVEY4_intervention')).toHaveLength(123);
  expect(ids.get('SURVEY2')).toHaveLength(15);
});

describe.skipIf(!host)('Firestore access rules', () => {
  let alice: CloudStore;
  let anonymous: CloudStore;

  beforeAll(async () => {
    // Loads the rules into the emulator under the same project id that `storeOf` uses. With a
    // different id the clients would talk to a project that does not have these rules.
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: hostname, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
    });
    // These two clients serve the whole suite, while the data beneath them is cleared before each
    // case. Other users get a client within the test that needs them.
    alice = storeOf('alice');
    anonymous = storeOf(null);
  });

  afterAll(async () => {
    await env.cleanup();
  });

  // Clearing comes first and seeding second, so every case starts from the same documents whatever
  // the case before it wrote, changed or deleted.
  beforeEach(async () => {
    await env.clearFirestore();
    await seed();
  });

  // The attempt receives its clients as an argument because the table is built while the tests are
  // being collected, before `beforeAll` has assigned `alice` and `anonymous`. Capturing their
  // values in the table would capture undefined.
  type Attack = [
    what: string,
    attempt: (s: { alice: CloudStore; anonymous: CloudStore }) => Promise<unknown>,
  ];
  // Builds a reference below `users`: `user(alice, 'bob', 'surveyDates', 'Week 1 Survey')` is that
  // item in bob's schedule. The store passed in settles nothing about ownership; the path does.
  const user = (s: CloudStore, ...path: string[]) => s.doc('users', ...path);
  // The middle of a result's path in alice's tree. `result(today, 'SURVEY3')` gives alice, the
  // date, SURVEY3 and results; the caller puts `users` in front and the time, such as 14:05,
  // behind.
  const result = (...path: string[]) => ['alice', ...path, 'results'];

  // A case tells something about its rule only when the rest of the request would be accepted.
  // When adding one, start from an accepted write, such as `signUpRecord` or `scheduleItem`, and
  // change the single thing under test.
  const attacks: Attack[] = [
    // Other participants' records
    ['reading another participant’s record', ({ alice }) => alice.get(user(alice, 'bob'))],
    ['listing the participants', ({ alice }) => alice.getDocs(alice.collection('users'))],
    [
      'reading another participant’s schedule',
      ({ alice }) => alice.getDocs(alice.collection('users', 'bob', 'surveyDates')),
    ],
    [
      'reading another participant’s result',
      ({ alice }) => alice.get(user(alice, 'bob', today, 'SURVEY2', 'results', '14:05')),
    ],
    [
      'writing another participant’s record',
      ({ alice }) => alice.set(user(alice, 'bob'), { consent: 'false' }, { merge: true }),
    ],
    [
      'writing another participant’s schedule item',
      ({ alice }) =>
        alice.set(user(alice, 'bob', 'surveyDates', 'Week 1 Survey'), scheduleItem('Week 1 Survey', 1)),
    ],
    [
      'deleting another participant’s schedule item',
      ({ alice }) => alice.delete(user(alice, 'bob', 'surveyDates', 'Post-Workshop Survey')),
    ],
    [
      'writing another participant’s reminders',
      ({ alice }) =>
        alice.set(user(alice, 'bob', 'reminders', 'reminders'), ReminderModel.defaultModel().toJson()),
    ],
    [
      'writing a result into another participant’s tree',
      ({ alice }) => alice.set(user(alice, 'bob', today, 'SURVEY3', 'results', '14:05'), { duration: 1 }),
    ],
    ['reading a record signed out', ({ anonymous }) => anonymous.get(user(anonymous, 'alice'))],
    [
      'signing up signed out',
      ({ anonymous }) => anonymous.set(user(anonymous, 'carol'), signUpRecord('carol')),
    ],
    // Sign-up and the record's fixed fields
    [
      'signing up as an administrator',
      () => storeOf('carol').set(user(alice, 'carol'), { ...signUpRecord('carol'), admin: true }),
    ],
    [
      'signing up with a sixth field',
      () =>
        storeOf('carol').set(user(alice, 'carol'), {
          ...signUpRecord('carol'),
          consentDate: Timestamp.now(),
        }),
    ],
    [
      'signing up without a field',
      () =>
        storeOf('carol').set(user(alice, 'carol'), {
          admin: false,
          consent: 'false',
          ms: true,
          email: emailOf('carol'),
        }),
    ],
    [
      'signing up with another address',
      () => storeOf('carol').set(user(alice, 'carol'), { ...signUpRecord('carol'), email: emailOf('bob') }),
    ],
    [
      'signing up as consented',
      () => storeOf('carol').set(user(alice, 'carol'), { ...signUpRecord('carol'), consent: 'true' }),
    ],
    [
      'signing up with a text code',
      () => storeOf('carol').set(user(alice, 'carol'), { ...signUpRecord('carol'), code: '3618' }),
    ],
    [
      'making oneself an administrator later',
      ({ alice }) => alice.set(user(alice, 'alice'), { admin: true }, { merge: true }),
    ],
    [
      'making oneself an administrator by update',
      ({ alice }) => alice.update(user(alice, 'alice'), { admin: true }),
    ],
    ['changing one’s study code', ({ alice }) => alice.update(user(alice, 'alice'), { code: 6815 })],
    ['changing one’s ms flag', ({ alice }) => alice.update(user(alice, 'alice'), { ms: false })],
    [
      'consenting with another address',
      ({ alice }) =>
        alice.set(user(alice, 'alice'), { consent: 'true', email: emailOf('bob') }, { merge: true }),
    ],
    [
      'adding an unknown field to the record',
      ({ alice }) => alice.update(user(alice, 'alice'), { role: 'admin' }),
    ],
    ['deleting one’s record', ({ alice }) => alice.delete(user(alice, 'alice'))],
    [
      'replacing one’s record with a fresh sign-up',
      ({ alice }) => alice.set(user(alice, 'alice'), signUpRecord('alice')),
    ],
    [
      'replacing one’s record without its consent date',
      ({ alice }) => alice.set(user(alice, 'alice'), without(consentedRecord('alice'), 'consentDate')),
    ],
    // Study codes and clinics
    [
      'creating the codes when they are missing',
      async ({ alice }) => {
        // The seeded codes are removed with the rules off, so that the write below is a create and
        // not an update, which the rules can judge separately. The next `beforeEach` puts the
        // codes back.
        await env.withSecurityRulesDisabled((context) => context.firestore().doc('codes/codes').delete());
        // The two condition codes are exchanged, which would move participants to the other
        // condition if the write went through.
        return alice.set(alice.doc('codes', 'codes'), {
          ...studyCodes,
          interventionCode: 6815,
          controlCode: 3618,
        });
      },
    ],
    [
      'changing the codes',
      ({ alice }) => alice.update(alice.doc('codes', 'codes'), { Prolific_Week_4: 'XXXXXXXX' }),
    ],
    ['adding a second document to codes', ({ alice }) => alice.set(alice.doc('codes', 'aaa'), studyCodes)],
    ['deleting the codes', ({ alice }) => alice.delete(alice.doc('codes', 'codes'))],
    ['reading the codes signed out', ({ anonymous }) => anonymous.getDocs(anonymous.collection('codes'))],
    ['changing a clinic', ({ alice }) => alice.update(alice.doc('clinics', 'rivok'), { domains: [''] })],
    [
      'adding a clinic',
      ({ anonymous }) =>
        anonymous.set(anonymous.doc('clinics', '0-open'), { name: 'x', domains: [''], testers: [] }),
    ],
    ['writing outside the layout', ({ alice }) => alice.set(alice.doc('contract', 'x'), { a: 1 })],
    // Schedule items
    [
      'a schedule item under an unknown id',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'surveyDates', 'Week 9 Survey'), scheduleItem('Week 9 Survey', 1)),
    ],
    [
      'a schedule item whose state id is not its document id',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'surveyDates', 'Week 1 Survey'), scheduleItem('Week 2 Survey', 1)),
    ],
    [
      'a schedule item with a text date',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'surveyDates', 'Week 1 Survey'), {
          ...scheduleItem('Week 1 Survey', 1),
          surveyDay: '2024-03-12',
        }),
    ],
    [
      'a schedule item with an unknown state',
      ({ alice }) =>
        alice.update(user(alice, 'alice', 'surveyDates', 'Post-Workshop Survey'), {
          scheduleItemState: 'done',
        }),
    ],
    [
      'a schedule item with an extra field',
      ({ alice }) =>
        alice.update(user(alice, 'alice', 'surveyDates', 'Post-Workshop Survey'), { admin: true }),
    ],
    // Reminder settings
    [
      'reminders with a text hour',
      ({ alice }) => alice.update(user(alice, 'alice', 'reminders', 'reminders'), { hour: '8' }),
    ],
    [
      'reminders with a fourth time',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'reminders', 'reminders'), {
          ...ReminderModel.defaultModel().toJson(),
          exerciseReminders: Array(4).fill({ hour: 8, minute: 0, reminderIsChecked: true }),
        }),
    ],
    [
      'reminders with a malformed time',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'reminders', 'reminders'), {
          ...ReminderModel.defaultModel().toJson(),
          exerciseReminders: [{ hour: 25, minute: 0, reminderIsChecked: true }],
        }),
    ],
    [
      'reminders under another id',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'reminders', 'other'), ReminderModel.defaultModel().toJson()),
    ],
    // Results
    [
      'a result under a malformed date',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result('2024-3-5', 'SURVEY3'), '14:05'), { duration: 1 }),
    ],
    [
      'a result under a malformed time',
      ({ alice }) => alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '9:05'), { duration: 1 }),
    ],
    [
      'a result under an unknown result id',
      ({ alice }) => alice.set(alice.doc('users', ...result(today, 'SURVEY9'), '14:05'), { duration: 1 }),
    ],
    [
      'a survey result with a text duration',
      ({ alice }) => alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '14:05'), { duration: '59' }),
    ],
    [
      'a survey result with a text submission time',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '14:05'), {
          duration: 59,
          ...resultFields,
          submittedAt: '2024-03-05T14:05',
        }),
    ],
    [
      'a survey result with a malformed offset',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '14:05'), {
          duration: 59,
          ...resultFields,
          utcOffset: 'UTC+1',
        }),
    ],
    [
      'a survey result of more members than any survey has',
      ({ alice }) =>
        alice.set(
          alice.doc('users', ...result(today, 'SURVEY4_intervention'), '14:05'),
          answersTo(madeUpIds(201)),
        ),
    ],
    [
      'an exercise result without duration',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'DROPPING_ANCHOR'), '14:05'), {
          ...resultFields,
        }),
    ],
    [
      'an exercise result with an extra field',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'DROPPING_ANCHOR'), '14:05'), {
          duration: 61,
          admin: true,
        }),
    ],
    [
      'a negative exercise duration',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'DROPPING_ANCHOR'), '14:05'), { duration: -1 }),
    ],
    [
      'deleting a result',
      ({ alice }) => alice.delete(alice.doc('users', 'alice', today, 'SURVEY2', 'results', '14:05')),
    ],
    // Forged adherence and forged or oversized results
    [
      'marking a schedule item completed back to scheduled',
      async ({ alice }) => {
        // The move from scheduled to completed is an ordinary one and is awaited first, so the
        // second update meets an item already completed. That step back is the one under test.
        const ref = user(alice, 'alice', 'surveyDates', 'Post-Workshop Survey');
        await alice.update(ref, { scheduleItemState: 'completed' });
        return alice.update(ref, { scheduleItemState: 'scheduled' });
      },
    ],
    [
      'moving a stored item’s due time to 2099',
      ({ alice }) =>
        alice.update(user(alice, 'alice', 'surveyDates', 'Post-Workshop Survey'), {
          surveyDay: Timestamp.fromMillis(Date.UTC(2099, 0, 1)),
        }),
    ],
    [
      'a new schedule item already completed',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'surveyDates', 'Week 1 Survey'), {
          ...scheduleItem('Week 1 Survey', 1),
          surveyDay: Timestamp.now(),
          scheduleItemState: 'completed',
        }),
    ],
    [
      'a new schedule item due in 2099',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'surveyDates', 'Week 4 (final) Survey'), {
          ...scheduleItem('Week 4 (final) Survey', 3),
          surveyDay: Timestamp.fromMillis(Date.UTC(2099, 0, 1)),
        }),
    ],
    [
      'deleting one’s schedule without being a tester',
      ({ alice }) => alice.delete(user(alice, 'alice', 'surveyDates', 'Post-Workshop Survey')),
    ],
    ...(['2099-12-31', '2024-02-31', '0000-01-01', dateId(3), `${today.slice(0, 4)}-02-30`] as const).map(
      (date): Attack => [
        `a result dated ${date}`,
        ({ alice }) =>
          alice.set(alice.doc('users', ...result(date, 'SURVEY3'), '14:05'), {
            duration: 1,
            ...resultFields,
          }),
      ],
    ),
    [
      'the week 2 survey of the other condition',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'SURVEY4_control'), '14:05'), {
          duration: 60,
          ...resultFields,
        }),
    ],
    [
      'overwriting one’s submitted result',
      ({ alice }) =>
        alice.set(alice.doc('users', 'alice', today, 'SURVEY2', 'results', '14:05'), {
          duration: 900,
          outcome: 'submitted',
        }),
    ],
    [
      'changing one’s submitted result by merge',
      ({ alice }) =>
        alice.set(
          alice.doc('users', 'alice', today, 'SURVEY2', 'results', '14:05'),
          { outcome: 'canceled' },
          { merge: true },
        ),
    ],
    [
      'an empty result',
      ({ alice }) => alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '14:06'), {}),
    ],
    [
      '199 answers under made-up ids',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '14:07'), {
          ...answersTo(madeUpIds(199)),
          duration: 1,
        }),
    ],
    [
      '199 answers of 4 KB: the week 1 survey’s ids and made-up ones',
      ({ alice }) => {
        // Real ids come first and made-up ones fill the list to 199. If the survey had 50 ids, 149
        // made-up ones would follow. Valid answers must not carry unknown ones in with them.
        const ids = [...(answerIdsByResultId().get('SURVEY3') ?? []), ...madeUpIds(199)].slice(0, 199);
        // 199 answers of 4,000 characters are about 796 KB, under the database's own limit for a
        // document. With `duration` there are 200 members, one fewer than in the case of 201
        // answers above.
        return alice.set(alice.doc('users', ...result(today, 'SURVEY3'), '14:07'), {
          ...Object.fromEntries(
            ids.map((id) => [id, { identifier: id, results: { answer: 'x'.repeat(4000) } }]),
          ),
          duration: 1,
        });
      },
    ],
    // Answers of another survey than the result id's, and oversized or nested result fields
    ...(
      [
        ['a post-workshop result holding a week 1 answer', 'SURVEY2', 'DASS21_1'],
        ['a week 1 result holding a week 2 open question', 'SURVEY3', 'S4I_1'],
        ['an abandoned week 1 survey holding an instrument’s answer', 'SURVEY3_CANCELED', 'MAUQ_1'],
        ['a week 4 result holding the survey-length question', 'SURVEY5', 'end31'],
      ] as const
    ).map(([what, resultId, id]): Attack => [
      what,
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, resultId), '14:09'), {
          ...answersTo([id]),
          duration: 1,
        }),
    ]),
    ...(
      [
        ['a 900 KB time zone', 'SURVEY3', { timeZone: text900KB }],
        ['a 20,000-element array as the task', 'SURVEY3', { task: Array(20_000).fill('Survey3') }],
        ['maps nested 19 deep as the outcome', 'SURVEY3', { outcome: nested(19) }],
        ['a 900 KB answer under a made-up id', 'SURVEY3', { Q_1: { results: { answer: text900KB } } }],
        ['an exercise result with a 900 KB app version', 'DROPPING_ANCHOR', { appVersion: text900KB }],
        ['an exercise duration nested 19 deep', 'DROPPING_ANCHOR', { duration: nested(19) }],
        [
          'an exercise result with a 20,000-element offset',
          'DROPPING_ANCHOR',
          { utcOffset: Array(20_000).fill('+01:00') },
        ],
      ] as const
    ).map(([what, resultId, fields]): Attack => [
      what,
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, resultId), '14:10'), { duration: 1, ...fields }),
    ]),
    [
      'a result with an unknown outcome',
      ({ alice }) =>
        alice.set(alice.doc('users', ...result(today, 'SURVEY5'), '14:08'), {
          duration: 1,
          outcome: 'completed',
        }),
    ],
    [
      'consenting a second time, rewriting the consent date',
      ({ alice }) =>
        alice.set(
          user(alice, 'alice'),
          { consent: 'true', mobile_type: 'ios', email: emailOf('alice'), consentDate: Timestamp.now() },
          { merge: true },
        ),
    ],
    ...(
      [
        ['1970', Date.UTC(1970, 0, 1)],
        ['2099', Date.UTC(2099, 0, 1)],
      ] as const
    ).map(([year, millis]): Attack => [
      `a first consent dated ${year}`,
      async () => {
        // Carol signs up first because alice has already consented: the refusal would then come
        // from the second consent and say nothing about the date.
        const carol = storeOf('carol');
        await carol.set(carol.doc('users', 'carol'), signUpRecord('carol'));
        // Apart from the date, this is a regular first consent, merged into the record so that the
        // sign-up fields stay. Both a date long past and one far ahead must be refused.
        return carol.set(
          carol.doc('users', 'carol'),
          {
            consent: 'true',
            mobile_type: 'ios',
            email: emailOf('carol'),
            consentDate: Timestamp.fromMillis(millis),
          },
          { merge: true },
        );
      },
    ]),
    // Device status
    [
      'a device status of an unknown platform',
      ({ alice }) =>
        alice.set(user(alice, 'alice', 'device', 'status'), { ...deviceStatus, platform: 'windows' }),
    ],
    [
      'a device status without its check time',
      ({ alice }) => alice.set(user(alice, 'alice', 'device', 'status'), without(deviceStatus, 'checkedAt')),
    ],
    [
      'a second device document',
      ({ alice }) => alice.set(user(alice, 'alice', 'device', 'other'), deviceStatus),
    ],
    [
      'another participant’s device status',
      ({ alice }) => alice.set(user(alice, 'bob', 'device', 'status'), deviceStatus),
    ],
  ];

  it.each(attacks)('refuses %s', async (_what, attempt) => {
    // Both outcomes are turned into a value: an accepted attempt gives null, a rejected one gives
    // its error. The check below therefore runs in either case.
    const failure = await attempt({ alice, anonymous }).then(
      () => null,
      (error: unknown) => error,
    );
    // The exact code matters. A request that failed for another reason, such as an invalid
    // argument or an unreachable emulator, also rejects, and must not pass for a refusal by the
    // rules.
    expect(errorCode(failure)).toBe('permission-denied');
  });

  describe('allows the app’s own flows', () => {
    // Each test of the app's flows gets a fresh capture, so a line logged by one test cannot fail
    // the next.
    let log: ReturnType<typeof captureDebugLog>;

    beforeEach(() => {
      log = captureDebugLog();
    });

    /** The app's writers only log their failures; a refused write shows up there. */
    function refusedWrites(): string[] {
      // Ends the capture, so this belongs after the last write of a test; whatever is logged later
      // goes unseen.
      log.stop();
      // The pattern is broader than a refusal: a logged line that mentions an error of another
      // kind is returned too and fails the test.
      return log.lines.filter((line) => /permission|error/i.test(line));
    }

    it('sign-up, then consent, as a new participant', async () => {
      const carol = signInApp('carol');
      // Consent changes an existing record, so the sign-up has to be stored before `recordConsent`
      // runs for the same user.
      await carol.set(carol.doc('users', 'carol'), signUpRecord('carol'));
      await recordConsent();
      expect(refusedWrites()).toEqual([]);
      const record = (await carol.get(carol.doc('users', 'carol'))).data();
      // `admin` and `code` come from the sign-up and are still there, which shows that the consent
      // was merged and did not replace the record.
      expect(record).toMatchObject({ consent: 'true', mobile_type: 'ios', admin: false, code: 3618 });
    });

    it('a new participant’s first item, generated schedule, "completed", "canceled" and a replay', async () => {
      // Carol is used because nothing is seeded for her: her first schedule item is a true create,
      // whereas alice already has one stored.
      const store = signInApp('carol');
      await store.set(store.doc('users', 'carol'), signUpRecord('carol'));
      // The signal ties the repository to this test. It is aborted once the writes are through, so
      // the repository's work does not run on into the following tests.
      const lifetime = new AbortController();
      const watcher = new ScheduleWatcher(new ScheduleRepository(lifetime.signal));
      watcher.resetScheduleList(DateTime.now());
      // The steps are awaited in turn because each builds on the stored state of the one before:
      // the first item must exist before it is completed and the timed items are generated.
      await watcher.whenResetDone();
      watcher.setSurveyComplete('Post-Workshop Survey');
      watcher.generateTimedScheduleList(DateTime.now(), true, false);
      await watcher.whenResetDone();
      await watcher.repository.whenIssued();
      // The order exercises two moves the rules must allow, canceled to completed and completed to
      // completed. The opposite direction, completed back to scheduled, is among the refused cases
      // above.
      watcher.setSurveyCanceled('Week 1 Survey');
      watcher.setSurveyComplete('Week 1 Survey');
      // The same write delivered again (an offline queue replayed).
      watcher.setSurveyComplete('Week 1 Survey');
      await watcher.repository.whenIssued();
      // A pause before the log is closed, so that a refusal which arrives late still shows up in
      // it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      lifetime.abort();
      expect(refusedWrites()).toEqual([]);
      const states = (await store.getDocs(store.collection('users', 'carol', 'surveyDates'))).docs.map(
        (d) => [d.id, d.data()?.scheduleItemState],
      );
      // The last state wins: the item was canceled first and completed afterwards, so 'canceled'
      // here would mean that a later write was lost.
      expect(states).toContainEqual(['Week 1 Survey', 'completed']);
    });

    it('a tester’s first item, a reset as one batch, the generated schedule and "completed"', async () => {
      // A reset deletes stored items, which the rules grant to tess for her admin flag and refuse
      // to alice. Run as an ordinary participant, this flow would be turned down.
      const store = signInApp('tess');
      const lifetime = new AbortController();
      const watcher = new ScheduleWatcher(new ScheduleRepository(lifetime.signal));
      watcher.resetScheduleList(DateTime.now());
      await watcher.whenResetDone();
      watcher.generateTimedScheduleList(DateTime.now(), true, false);
      await watcher.whenResetDone();
      await watcher.repository.whenIssued();
      watcher.setSurveyComplete('Post-Workshop Survey');
      watcher.setSurveyCanceled('Week 1 Survey');
      await watcher.repository.whenIssued();
      // A second generation resets the four stored items in one batch.
      watcher.takeSchedule(watcher.schedule.slice(0, 2));
      watcher.generateTimedScheduleList(DateTime.now(), false, false);
      await watcher.whenResetDone();
      // Awaited before the new item is added; otherwise the deletion could take the fresh item
      // with it.
      await watcher.repository.deleteSchedule();
      watcher.addScheduleItem([], postWorkshop, DateTime.now());
      await watcher.repository.whenIssued();
      await new Promise((resolve) => setTimeout(resolve, 500));
      lifetime.abort();
      expect(refusedWrites()).toEqual([]);
      const ids = (await store.getDocs(store.collection('users', 'tess', 'surveyDates'))).docs.map(
        (d) => d.id,
      );
      // The schedule was deleted just before, so finding this id shows that the item added
      // afterwards was really stored.
      expect(ids).toContain('Post-Workshop Survey');
    });

    it('reminder settings added and updated', async () => {
      // Nothing is seeded for carol, so the first call creates the reminders document and the
      // second writes to one that exists. The rules must accept both.
      signInApp('carol');
      const repository = new RemindersRepository();
      await repository.addRemindersItem(ReminderModel.defaultModel());
      await repository.updateRemindersItem(ReminderModel.defaultModel());
      repository.dispose();
      expect(refusedWrites()).toEqual([]);
    });

    it('a survey result and an exercise result', async () => {
      const store = signInApp('alice');
      const taskResult = new TaskResult({ identifier: 'Survey3', startDate: DateTime.now() });
      const step = new StepResult({ step: exerciseEngagementObjects.exEng1, startDate: DateTime.now() });
      step.setAnswer('05', DateTime.now());
      taskResult.setStepResult(step);
      const results = new FireStoreCheckInResults();
      // 59,900 ms is expected back as 59 below: durations are stored in whole seconds and cut, not
      // rounded up to 60.
      await results.saveSurveyResults(taskResult, Duration.fromMillis(59_900), 'SURVEY3');
      await results.saveSurveyResults(taskResult, Duration.fromMillis(1_000), 'SURVEY3_CANCELED');
      await results.saveExerciseResults(Duration.fromMillis(61_000));
      await results.saveExerciseResults(Duration.fromMillis(62_000));
      expect(refusedWrites()).toEqual([]);
      // The save names its document in the device's zone, which may be a day ahead of this process's.
      const now = DateTime.now().setZone(await getPlatform().timeZone.getLocalTimeZone());
      // The path is rebuilt from the clock after the save, in the form the rules demand: a date
      // like 2024-03-05 and a time like 14:05, both with leading zeros.
      const stored = await store.get(
        store.doc('users', 'alice', now.toFormat('yyyy-MM-dd'), 'SURVEY3', 'results', now.toFormat('HH:mm')),
      );
      // Near a minute's turn the write may have gone to the minute before.
      if (stored.exists) expect(stored.data()).toMatchObject({ duration: 59 });
    });

    it('every survey and instrument answered in full, the longest free text, through the app’s writer', async () => {
      // A participant of the control condition, for the control variant of week 2.
      const dave = storeOf('dave');
      // The condition follows from the participant's code, so dave gets the control code in place
      // of 3618. Without him the control variant of week 2 would be refused.
      await dave.set(dave.doc('users', 'dave'), { ...signUpRecord('dave'), code: studyCodes.controlCode });
      // Created once and used for both participants. `signInApp` exchanges the user beneath it on
      // each turn of the loop.
      const results = new FireStoreCheckInResults();
      for (const point of timePoints) {
        // Points meant for the other condition go to dave. All others, including those without a
        // condition, go to alice, whose code belongs to the intervention.
        const uid = point.forCondition === 'notIntervention' ? 'dave' : 'alice';
        signInApp(uid);
        const task = studySurveys[point.task];
        // Each survey is saved twice, submitted and abandoned, because the two go to different
        // result ids and the rules keep a list of answer ids for each.
        await results.saveSurveyResults(answeredTask(task), Duration.fromMillis(900_000), point.resultId);
        await results.saveSurveyResults(
          answeredTask(task, true),
          Duration.fromMillis(600_000),
          point.cancelResultId,
        );
      }
      signInApp('alice');
      for (const task of Object.values(instrumentTasks)) {
        // The instruments share one result id instead of having their own, so its list must admit
        // the answers of them all. Their duration is zero, which has to be accepted as well.
        await results.saveSurveyResults(answeredTask(task), Duration.fromMillis(0), instrumentResultId);
      }
      expect(refusedWrites()).toEqual([]);
      // The longest survey was stored whole, its open answers cut at the field's limit.
      const deviceZone = await getPlatform().timeZone.getLocalTimeZone();
      const stored = await alice.getDocs(
        alice.collection(
          'users',
          'alice',
          DateTime.now().setZone(deviceZone).toFormat('yyyy-MM-dd'),
          'SURVEY4_intervention',
          'results',
        ),
      );
      // The collection may hold more than one document, so the submitted one is picked by its
      // outcome and not by its time. If none is found, the count below fails against an empty
      // object.
      const answers = stored.docs.map((doc) => doc.data() ?? {}).find((data) => data.outcome === 'submitted');
      // 123 answers and 7 further members: duration, the four result fields, task and outcome, 130
      // in all. One more or one fewer means that the writer and the rules disagree on what a
      // result contains.
      expect(Object.keys(answers ?? {})).toHaveLength(123 + 7);
      // This question was given text three times the limit. A length of exactly the limit shows
      // that it was cut there and neither refused nor dropped.
      expect((answers?.S4I_8 as { results: { answer: string } }).results.answer).toHaveLength(
        maxFreeTextLength,
      );
    });

    it.each([
      [
        'answers with the four result fields, written whole',
        { exEng1: { identifier: 'exEng1' }, duration: 59, ...resultFields },
        false,
      ],
      ['answers of an older version, without duration', { exEng1: { identifier: 'exEng1' } }, false],
      ['a duration merged into the answers', { duration: 59, ...resultFields }, true],
      // The week 2 intervention survey has 123 questions, the most of all.
      [
        'the answers of the longest survey',
        {
          ...answersTo(studySurveys.survey4InterventionTask.questionSteps.map((step) => step.identifier)),
          duration: 900,
          ...resultFields,
          task: 'Survey4-intervention',
          outcome: 'submitted',
        },
        false,
      ],
    ])('a survey result: %s', async (_what, data, merge) => {
      // Written straight through the store, so a refusal rejects the promise and fails the test
      // without any expectation. The seed holds nothing at this path, so each of these writes
      // creates the document, the merged one included.
      await alice.set(alice.doc('users', 'alice', today, 'SURVEY4_intervention', 'results', '15:05'), data, {
        merge,
      });
    });

    it('a result delivered a day late, and an older version’s answers taking their duration', async () => {
      const ref = alice.doc('users', 'alice', dateId(-1), 'SURVEY3', 'results', '23:59');
      // Answers alone, as an older version leaves them. The missing duration is what allows the
      // next write to touch this stored result.
      await alice.set(ref, { exEng1: { identifier: 'exEng1' } });
      // Adds a field that was not there. Changing one that is there, such as the seeded duration
      // of 300 to 900, is among the refused cases.
      await alice.set(ref, { duration: 59 }, { merge: true });
      // The same whole write once more: an unacknowledged write sent again.
      const again = alice.doc('users', 'alice', dateId(-1), 'SURVEY3', 'results', '23:58');
      const whole = { exEng1: { identifier: 'exEng1' }, duration: 59, ...resultFields, outcome: 'submitted' };
      await alice.set(again, whole);
      // An identical write changes nothing in the stored result and must pass. If it were refused,
      // a client that never received the first answer would take a saved result for a failed one.
      await alice.set(again, whole);
    });

    it('an exercise result with the four result fields, merged', async () => {
      const ref = alice.doc('users', 'alice', today, 'DROPPING_ANCHOR', 'results', '14:05');
      await alice.set(ref, { duration: 61, ...resultFields }, { merge: true });
      // Exercise results are more lenient than submitted survey results: here a stored duration of
      // 61 may become 62.
      await alice.set(ref, { duration: 62 }, { merge: true });
    });

    it('the device status, written whole and again', async () => {
      await alice.set(alice.doc('users', 'alice', 'device', 'status'), deviceStatus);
      // Unlike a result, the status may be replaced as often as the device reports it, so the
      // second write differs from the stored one and is still accepted.
      await alice.set(alice.doc('users', 'alice', 'device', 'status'), {
        ...deviceStatus,
        exactAlarms: 'granted',
      });
    });

    it('the longest survey’s write leaves room in the expression budget of a request', async () => {
      // A request may evaluate at most 1,000 expressions. 90 extra checks of `request.time != null`
      // cost about 550 of them (one costs about six, measured against the budget alone).
      const check = Array(10).fill('request.time != null').join(' && ');
      const padding = Array(9).fill('padding()').join(' && ');
      const rules = readFileSync(rulesFile, 'utf8');
      // Both replacements look for exact pieces of the rules' text and change the first match. The
      // first declares the function; the second adds the calls to the condition that decides on a
      // survey result.
      const padded = rules
        .replace(
          'match /databases/{database}/documents {',
          `match /databases/{database}/documents {\n    function padding() { return ${check}; }`,
        )
        .replace(
          'isOwnConditionSurvey(uid, resultId)));',
          `isOwnConditionSurvey(uid, resultId) && ${padding}));`,
        );
      // `replace` returns the text unchanged when it finds no match. If that line of the rules is
      // reworded, this check fails, where otherwise the test would go on to measure rules without
      // padding.
      expect(padded).toContain(padding);
      // A project of its own, because loading the padded rules into the shared one would put them
      // in force for the other tests too.
      const budget = await initializeTestEnvironment({
        projectId: 'demo-tovalo-rules-budget',
        firestore: { host: hostname, port: Number(port), rules: padded },
      });
      try {
        await budget.clearFirestore();
        await budget.withSecurityRulesDisabled(async (context) => {
          // The rules compare the participant's code with this document to settle the condition,
          // so the budget must cover those lookups too. Both documents are needed for the write to
          // be accepted at all.
          await context.firestore().doc('codes/codes').set(studyCodes);
          await context
            .firestore()
            .doc('users/alice')
            .set({ ...signUpRecord('alice'), code: studyCodes.interventionCode });
        });
        const task = studySurveys.survey4InterventionTask;
        // The round trip through JSON leaves plain objects and drops undefined members; Firestore
        // accepts neither class instances nor undefined.
        const answers = JSON.parse(JSON.stringify(serializeTaskResult(answeredTask(task)))) as DocumentData;
        const db = budget.authenticatedContext('alice', { email: emailOf('alice') }).firestore();
        // The result is complete, with all 123 answers and the seven other members, so the rules
        // do their full work. Running out of expressions would reject the write and fail the test.
        await db.doc(`users/alice/${today}/SURVEY4_intervention/results/15:05`).set({
          ...answers,
          duration: 900,
          ...resultFields,
          submittedAt: new Date(),
          task: task.identifier,
          outcome: 'submitted',
        });
      } finally {
        // Runs on failure as well, so the second environment is released even when the budget is
        // exceeded.
        await budget.cleanup();
      }
    });

    it('the reads of the study state, consent and password reset', async () => {
      await alice.get(alice.doc('users', 'alice'));
      await alice.getDocs(alice.collection('users', 'alice', 'surveyDates'));
      await alice.getDocs(alice.collection('users', 'alice', 'reminders'));
      await alice.getDocs(alice.collection('codes'));
      await alice.get(alice.doc('clinics', 'rivok'));
      // Someone resetting a password is not signed in, so the lookup runs with the signed-out
      // client. Clinics must be readable that way, while the codes, as a case above shows, must
      // not be.
      setPlatform({ ...createTestPlatform().platform, store: anonymous });
      // Matched by the domain of the address, without the address itself being listed anywhere.
      expect((await matchClinicUser('someone@rivok.example.org')).name).toBe('Rivok');
      // The domain example.org is not among the clinic's domains, so this match can come only from
      // the hashed tester entry.
      expect((await matchClinicUser('tovalo.tester@example.org')).name).toBe('Rivok');
      // The same domain as the tester's but no entry of its own: the answer is an empty object,
      // not an error.
      expect(await matchClinicUser('participant@example.org')).toEqual({});
      expect(refusedWrites()).toEqual([]);
    });
  });
});
