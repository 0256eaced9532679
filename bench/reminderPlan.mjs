/* global process, console */
// Runs bench/reminderPlan.ts through Vite's module runner: node bench/reminderPlan.mjs [runs]
import { runnerImport } from 'vite';

const runs = Number(process.argv[2] ?? 3);
const { module } = await runnerImport('./bench/reminderPlan.ts', { logLevel: 'warn' });
const result = await module.runReminderPlanBench(runs);
const worst = Math.max(...result.runs);
/**
 * The slowest run decides, so one slow run misses the goal even when the others meet it: with a
 * floor of 4200 ms, a worst run of 4452 ms gives 1.06×.
 */
const ratio = worst / result.floorMillis;
for (const [i, ms] of result.runs.entries()) {
  console.log(`run ${i + 1}: ${ms.toFixed(1)} ms (${(ms / result.floorMillis).toFixed(4)}× the floor)`);
}
console.log(
  `scheduled ${result.scheduled} reminders; floor ${result.floorMillis} ms; worst ${worst.toFixed(1)} ms = ${ratio.toFixed(4)}×; goal ≤ 1.05× ${ratio <= 1.05 ? 'met' : 'MISSED'}`,
);
// A missed goal becomes exit status 1, which a calling script can test.
process.exitCode = ratio <= 1.05 ? 0 : 1;
