// How often a screen that follows the study state would rebuild: once per notification of the
// model. Drives a signed-in participant through typical events on a manual clock and counts, per
// event, the snapshots that changed something and the notifications. Goal: one notification per
// snapshot received (or per explicit operation), and none for an unchanged 10-second tick.
import { DateTime, Settings } from 'luxon';
import { GlobalStateModel, WATCH_INTERVAL_MS } from '../src/study/GlobalStateModel';
import { codesDocPath, remindersDocPath, surveyDatePath, userDocPath } from '../src/records/cloudPaths';
import { DEFAULT_CODES } from '../src/records/CodesModel';
import { installTestPlatform } from '../src/testing/testPlatform';
import { setDebugLogToConsole } from '../src/toolkit/debugLog';
import { getPlatform, Timestamp } from '../src/platform/ports';
import { studyStateDependencies } from '../src/study/sharedStudyState';
import type { BenchTable } from './benchTable';

interface RebuildRow {
  event: string;
  /** Snapshots the model's subscriptions received during the event. */
  snapshots: number;
  notifications: number;
  /** The most rebuilds the event may cause: one per snapshot plus one per explicit operation. */
  limit: number;
  /** Ticks must cause exactly this many (one per change of the active survey). */
  exact: boolean;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

async function measureRebuilds(): Promise<RebuildRow[]> {
  setDebugLogToConsole(false);
  Settings.defaultZone = 'Europe/Paris';

  // A manual clock and a captured 10-second timer, so ten minutes of ticks take no time.
  let now = DateTime.fromISO('2024-06-10T09:00:00').toMillis();
  const realNow = Date.now;
  Date.now = () => now;
  const realSetInterval = globalThis.setInterval;
  let tick: (() => void) | null = null;
  globalThis.setInterval = ((handler: () => void, ms?: number) => {
    if (ms === WATCH_INTERVAL_MS) {
      tick = handler;
      return 0 as unknown as ReturnType<typeof setInterval>;
    }
    return realSetInterval(handler, ms);
  }) as typeof setInterval;

  const tp = installTestPlatform();
  const user = await tp.auth.createUserWithEmailAndPassword('bench@example.org', 'bench-123');
  const store = tp.store;
  await store.set(store.doc(...userDocPath(user.uid)), {
    admin: false,
    consent: 'true',
    consentDate: Timestamp.fromMillis(now),
    email: 'bench@example.org',
    code: 6815,
    mobile_type: 'ios',
    ms: true,
  });

  // Every snapshot handed to the model's handlers is counted on its way in. The repositories'
  // own subscriptions ignore their events (their handlers take no argument) and are not counted.
  let snapshots = 0;
  const counted = <T>(next: (snapshot: T) => void) =>
    next.length === 0
      ? next
      : (snapshot: T) => {
          snapshots += 1;
          next(snapshot);
        };
  const onDoc = store.onDocSnapshot.bind(store);
  const onCollection = store.onCollectionSnapshot.bind(store);
  store.onDocSnapshot = (ref, next, error) => onDoc(ref, counted(next), error);
  store.onCollectionSnapshot = (ref, next, error) => onCollection(ref, counted(next), error);

  let notifications = 0;
  const rows: RebuildRow[] = [];
  async function step(event: string, fromSnapshots: boolean, extra: number, run: () => Promise<void> | void) {
    snapshots = 0;
    notifications = 0;
    await run();
    await flush();
    rows.push({
      event,
      snapshots,
      notifications,
      limit: (fromSnapshots ? snapshots : 0) + extra,
      exact: !fromSnapshots,
    });
  }

  let model!: GlobalStateModel;
  const lifetime = new AbortController();
  await step(
    'start-up: first snapshots, then the new first item and the default codes and reminders',
    true,
    0,
    () => {
      model = new GlobalStateModel(studyStateDependencies(getPlatform()), lifetime.signal);
      model.addListener(() => {
        notifications += 1;
      });
    },
  );
  // The first tick sees the new post-workshop item instead of the placeholder: one change.
  await step('first 10-second tick (placeholder → post-workshop survey)', false, 1, () => {
    now += WATCH_INTERVAL_MS;
    tick?.();
  });
  await step('60 unchanged 10-second ticks (ten minutes)', false, 0, () => {
    for (let i = 0; i < 60; i++) {
      now += WATCH_INTERVAL_MS;
      tick?.();
    }
  });
  await step('participant record changes (admin flag)', true, 0, () =>
    store.set(store.doc(...userDocPath(user.uid)), { admin: true }, { merge: true }),
  );
  await step('the same record written again (no change, no snapshot)', true, 0, () =>
    store.set(store.doc(...userDocPath(user.uid)), { admin: true }, { merge: true }),
  );
  await step('reminder settings change', true, 0, () =>
    store.set(store.doc(...remindersDocPath(user.uid)), {
      exerciseReminders: [
        { hour: 7, minute: 0, reminderIsChecked: true },
        { hour: 12, minute: 0, reminderIsChecked: true },
        { hour: 21, minute: 0, reminderIsChecked: true },
      ],
      hour: 6,
      minute: 30,
    }),
  );
  await step('study codes change', true, 0, () =>
    store.set(store.doc(...codesDocPath()), { ...DEFAULT_CODES, Prolific_Week_1: 'ZZ9HLW4E' }),
  );
  // Completion and generation: one notification per operation, one per changing snapshot.
  await step('post-workshop survey completed and schedule generated', true, 2, () => {
    model.setSurveyComplete('Post-Workshop Survey');
    model.generateTimedScheduleList();
  });
  await step('60 unchanged ticks while the week 1 survey is upcoming', false, 1, () => {
    // The first of them sees week 1 replace the completed post-workshop survey.
    for (let i = 0; i < 60; i++) {
      now += WATCH_INTERVAL_MS;
      tick?.();
    }
  });
  await step('the week 1 survey opens (same survey, new item state: no change)', false, 0, () => {
    now = DateTime.fromMillis(now).plus({ days: 7 }).toMillis();
    tick?.();
  });
  await step('the week 1 window closes (week 2 becomes active)', false, 1, () => {
    now += 96 * 3_600_000;
    tick?.();
  });
  await step('another device completes week 2', true, 0, () =>
    store.update(store.doc(...surveyDatePath(user.uid, 'Week 2 Survey (c)')), {
      scheduleItemState: 'completed',
    }),
  );

  lifetime.abort();
  Date.now = realNow;
  globalThis.setInterval = realSetInterval;
  return rows;
}

export async function run(): Promise<BenchTable> {
  const rows = await measureRebuilds();
  const within = (row: RebuildRow) =>
    row.exact ? row.notifications === row.limit : row.notifications <= row.limit;
  const met = rows.every(within);
  return {
    title: 'Rebuilds of a screen following the study state, per event',
    columns: ['event', 'snapshots', 'rebuilds', 'allowed', ''],
    rows: rows.map((row) => [
      row.event,
      row.snapshots,
      row.notifications,
      `${row.exact ? '=' : '≤'} ${row.limit}`,
      within(row) ? 'ok' : 'OVER',
    ]),
    notes: [
      `goal (one rebuild per changing snapshot or operation, none per unchanged tick): ${met ? 'met' : 'NOT met'}`,
    ],
  };
}
