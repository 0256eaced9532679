// The full exercise plan (42 reminders) on real timers against its floor of 42 pauses of 100 ms.
import { DateTime, Settings } from 'luxon';
import { NotificationHelperV16 } from '../src/notifications/NotificationHelperV16';
import { TovaloNotificationHelper } from '../src/notifications/TovaloNotificationHelper';
import { ReminderModel } from '../src/study/ReminderModel';
import { forgetNotificationHelper } from '../src/testing/resetSingletons';
import { installTestPlatform } from '../src/testing/testPlatform';
import { setDebugLogToConsole } from '../src/toolkit/debugLog';

export interface ReminderPlanResult {
  runs: number[];
  floorMillis: number;
  scheduled: number;
}

export async function runReminderPlanBench(runs = 3): Promise<ReminderPlanResult> {
  setDebugLogToConsole(false);
  Settings.defaultZone = 'Europe/Paris';
  const floorMillis = 42 * 100;
  const times: number[] = [];
  let scheduled = 0;
  for (let i = 0; i < runs; i++) {
    const { notifications } = installTestPlatform();
    forgetNotificationHelper();
    await NotificationHelperV16.instance().initialized;
    // A start just after midnight tomorrow: every one of the 42 times lies ahead.
    const start = DateTime.now().plus({ days: 1 }).startOf('day');
    const model = ReminderModel.defaultModel();
    const began = performance.now();
    await new TovaloNotificationHelper().genExerciseNotifications(model, start, false);
    times.push(performance.now() - began);
    scheduled = notifications.pendingRequests.length;
  }
  return { runs: times, floorMillis, scheduled };
}
