/* global process, console */
// Counts how often a screen following the study state would rebuild.
// Run from the project folder: node bench/rebuilds.mjs
import { runnerImport } from 'vite';

const { module } = await runnerImport('./bench/rebuilds.ts', { logLevel: 'warn' });
const rows = await module.runRebuildsBench();
let met = true;
for (const row of rows) {
  const ok = row.exact ? row.notifications === row.limit : row.notifications <= row.limit;
  met &&= ok;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${row.event}: ${row.snapshots} snapshot(s), ${row.notifications} rebuild(s), ` +
      `${row.exact ? 'expected' : 'at most'} ${row.limit}`,
  );
}
console.log(
  met ? 'goal met: at most one rebuild per snapshot or operation, none for an unchanged tick' : 'goal MISSED',
);
process.exitCode = met ? 0 : 1;
// The notification plans' pauses run on real timers; do not wait for them.
process.exit();
