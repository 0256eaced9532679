// Test helpers of the study core: a signed-in in-memory platform, a microtask flush and stored
// schedule items.
import type { DateTime } from 'luxon';
import { ScheduleItem } from '../schedule/ScheduleItem';
import type { SurveyStateEnum } from '../schedule/surveyStateEnum';
import { dateTimeToTimestamp } from '../schedule/timestamps';
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from './testPlatform';

export const PARTICIPANT_EMAIL = 'p1@example.org';
export const PARTICIPANT_PASSWORD = 'secret-123';

/** Installs a test platform and signs a new participant in. Call before faking timers. */
export async function signedInTestPlatform(
  options: TestPlatformOptions = {},
  email = PARTICIPANT_EMAIL,
): Promise<TestPlatform & { uid: string }> {
  const testPlatform = installTestPlatform(options);
  const user = await testPlatform.auth.createUserWithEmailAndPassword(email, PARTICIPANT_PASSWORD);
  return { ...testPlatform, uid: user.uid };
}

/** Lets every queued microtask (store snapshots, chained writes) run. */
export async function flushMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A schedule item of `surveyState` due at `due`, in the form it is stored. */
export function storedScheduleItem(
  surveyState: SurveyStateEnum,
  index: number,
  due: DateTime,
  state = 'scheduled',
): ScheduleItem {
  return new ScheduleItem({
    display: surveyState.id,
    index,
    surveyDay: dateTimeToTimestamp(due),
    scheduleItemState: state,
    surveyState,
    surveyStateId: surveyState.id,
    route: '/survey',
    docId: surveyState.id,
  });
}

/** The zones the date rules are checked in, each with its two daylight-saving changes of 2024. */
export const ZONE_MATRIX: readonly { zone: string; changes: readonly [string, string] }[] = [
  { zone: 'America/Toronto', changes: ['2024-03-10', '2024-11-03'] },
  { zone: 'Europe/Paris', changes: ['2024-03-31', '2024-10-27'] },
  { zone: 'Australia/Lord_Howe', changes: ['2024-04-07', '2024-10-06'] },
  { zone: 'Asia/Kolkata', changes: ['2024-03-31', '2024-10-27'] },
  { zone: 'Pacific/Chatham', changes: ['2024-04-07', '2024-09-29'] },
  { zone: 'UTC', changes: ['2024-03-31', '2024-10-27'] },
];

/** Every (zone, daylight-saving change) pair of the matrix. */
export const ZONE_CHANGES: readonly [string, string][] = ZONE_MATRIX.flatMap(({ zone, changes }) =>
  changes.map((change): [string, string] => [zone, change]),
);

/** Zones without daylight-saving time. */
export const FIXED_ZONES = new Set(['Asia/Kolkata', 'UTC']);
