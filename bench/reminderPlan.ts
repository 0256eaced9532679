// The full exercise plan (42 reminders) on real timers against its floor of 42 pauses of 100 ms.
import { DateTime, Settings } from 'luxon';
import { NotificationHelperV16 } from '../src/notifications/NotificationHelperV16';
import { TovaloNotificationHelper } from '../src/notifications/TovaloNotificationHelper';
import { ReminderModel } from '../src/records/ReminderModel';
import { forgetNotificationHelper } from '../src/testing/resetSingletons';
import { installTestPlatform } from '../src/testing/testPlatform';
import { setDebugLogToConsole } from '../src/toolkit/debugLog';
import type { BenchTable } from './benchTable';
import { runCount } from './support/stats';

/**
 * Durations are in milliseconds, one per run in run order; the count of scheduled reminders comes
 * from the last run alone.
 */
interface ReminderPlanResult {
  runs: number[];
  floorMillis: number;
  scheduled: number;
}

async function measureReminderPlan(runs: number): Promise<ReminderPlanResult> {
  setDebugLogToConsole(false);
  // Luxon's default zone decides where midnight falls for the start date below, so the plan does
  // not depend on the machine's own zone.
  Settings.defaultZone = 'Europe/Paris';
  // 4200 ms of pauses; the 1.05× goal allows 4410 ms, which leaves 210 ms for all the work between
  // them.
  const floorMillis = 42 * 100;
  const times: number[] = [];
  let scheduled = 0;
  for (let i = 0; i < runs; i++) {
    // Each run gets a new platform and helper, and waits for the helper's initialisation before
    // the clock starts, so set-up time stays out of the measurement.
    const { notifications } = installTestPlatform();
    forgetNotificationHelper();
    await NotificationHelperV16.instance().initialized;
    // A start just after midnight tomorrow: every one of the 42 times lies ahead.
    const start = DateTime.now().plus({ days: 1 }).startOf('day');
    const model = ReminderModel.defaultModel();
    const began = performance.now();
    await new TovaloNotificationHelper().genExerciseNotifications(model, start, false);
    times.push(performance.now() - began);
    // Read after the clock has stopped, and overwritten by each run.
    scheduled = notifications.pendingRequests.length;
  }
  return { runs: times, floorMillis, scheduled };
}

export async function run(): Promise<BenchTable> {
  const result = await measureReminderPlan(runCount(3));
  // Judged on the slowest run, not on an average that could hide it.
  const worst = Math.max(...result.runs);
  const ratio = worst / result.floorMillis;
  return {
    title: `The exercise reminder plan (${result.scheduled} reminders) against its floor of ${result.floorMillis} ms`,
    columns: ['run', 'ms', '× the floor'],
    rows: result.runs.map((millis, i) => [i + 1, millis, (millis / result.floorMillis).toFixed(4)]),
    notes: [`worst ${ratio.toFixed(4)}× the floor: goal ≤ 1.05× ${ratio <= 1.05 ? 'met' : 'NOT met'}`],
  };
}
