/* global process, console, fetch, AbortSignal, setTimeout */
// Starts the Cloud Firestore emulator (Debian's google-cloud-cli-firestore-emulator, with the shipped
// access rules) and the Firebase Authentication emulator (firebase-tools), waits until both answer,
// runs the command given after "--" with their hosts in the environment, and stops both whatever happens.
//
//   node scripts/withEmulators.mjs -- npx vitest run --config vitest.emulator.config.ts
//
// Ports: TOVALO_FIRESTORE_EMULATOR_PORT (8101 by default; its websocket port is 10 above it) and
// TOVALO_AUTH_EMULATOR_PORT (9101). TOVALO_FIRESTORE_EMULATOR names the emulator's launcher when it
// is not where the Debian package puts it. Without a Firestore emulator the command still runs, with
// FIRESTORE_EMULATOR_HOST unset, after one loud line.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const projectDir = resolve(import.meta.dirname, '..');
const projectId = 'demo-tovalo';
const firestorePort = Number(process.env.TOVALO_FIRESTORE_EMULATOR_PORT ?? 8101);
const authPort = Number(process.env.TOVALO_AUTH_EMULATOR_PORT ?? 9101);
const debianPackage = 'google-cloud-cli-firestore-emulator';

const separator = process.argv.indexOf('--');
const command = separator < 0 ? [] : process.argv.slice(separator + 1);
if (command.length === 0) {
  console.error('usage: node scripts/withEmulators.mjs -- <command> [args…]');
  process.exit(2);
}

/** Process groups we started; each is ended whole, since the Firestore launcher does not exec java. */
const groups = [];
let tempDir = null;
/** The command being run, told of a signal the runner receives. */
let running = null;

function stopAll() {
  for (const child of groups.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  if (tempDir !== null) rmSync(tempDir, { recursive: true, force: true });
  tempDir = null;
}

// A group that ignores SIGTERM is ended for good a moment later.
function killHard(pids) {
  for (const pid of pids) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    running?.kill(signal);
    const pids = groups.map((child) => child.pid);
    stopAll();
    setTimeout(() => {
      killHard(pids);
      process.exit(130);
    }, 2000).unref();
  });
}

function startGroup(name, file, args, options = {}) {
  // `detached` puts the child in a session and process group of its own (setsid).
  const child = spawn(file, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], ...options });
  groups.push(child);
  const log = [];
  const keep = (chunk) => {
    log.push(chunk.toString());
    if (log.length > 200) log.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.on('error', (error) => log.push(String(error)));
  return { name, child, log };
}

function firestoreLauncher() {
  const configured = process.env.TOVALO_FIRESTORE_EMULATOR;
  if (configured) return existsSync(configured) ? configured : null;
  const listed = spawnSync('dpkg', ['-L', debianPackage], { encoding: 'utf8' });
  if (listed.status !== 0) return null;
  return listed.stdout.split('\n').find((path) => path.endsWith('/cloud_firestore_emulator')) ?? null;
}

// In CI (a fresh Debian machine, as root) the package may be installed on the spot; never fatal.
function tryInstallFirestoreEmulator() {
  if (process.env.CI !== 'true' || process.getuid?.() !== 0) return;
  const known = () => spawnSync('apt-cache', ['show', debianPackage], { stdio: 'ignore' }).status === 0;
  if (!known()) {
    // A fresh machine's package lists may not be there yet.
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'ignore' });
    if (!known()) return;
  }
  console.log(`Installing ${debianPackage} (apt-get)…`);
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', debianPackage], { stdio: 'inherit' });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.status < 500;
  } catch {
    return false;
  }
}

async function waitUntilUp(service, url, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (service.child.exitCode !== null) break;
    if (await answers(url)) return true;
    await new Promise((done) => setTimeout(done, 250));
  }
  console.error(`${service.name} did not answer at ${url}:\n${service.log.join('').slice(-4000)}`);
  return false;
}

async function main() {
  const env = { ...process.env, GCLOUD_PROJECT: projectId };

  let launcher = firestoreLauncher();
  if (launcher === null) {
    tryInstallFirestoreEmulator();
    launcher = firestoreLauncher();
  }
  let firestore = null;
  if (launcher === null) {
    console.log(`!!! Firestore emulator not found (${debianPackage}): Firestore suites SKIPPED`);
  } else {
    firestore = startGroup('Cloud Firestore emulator', launcher, [
      '--host=127.0.0.1',
      `--port=${firestorePort}`,
      `--websocket_port=${firestorePort + 10}`,
      `--rules=${join(projectDir, 'firestore.rules')}`,
    ]);
  }

  // firebase.json fixes the Auth emulator's port for developers; the test run names its own.
  tempDir = mkdtempSync(join(tmpdir(), 'tovalo-emulators-'));
  writeFileSync(
    join(tempDir, 'firebase.json'),
    JSON.stringify({ emulators: { auth: { host: '127.0.0.1', port: authPort }, ui: { enabled: false } } }),
  );
  const firebaseBin = join(projectDir, 'node_modules', '.bin', 'firebase');
  const auth = startGroup(
    'Firebase Authentication emulator',
    firebaseBin,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', join(tempDir, 'firebase.json')],
    { cwd: tempDir },
  );

  const [authUp, firestoreUp] = await Promise.all([
    waitUntilUp(auth, `http://127.0.0.1:${authPort}/`, 90),
    firestore === null ? false : waitUntilUp(firestore, `http://127.0.0.1:${firestorePort}/`, 90),
  ]);
  if (!authUp) return 1;
  env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${authPort}`;
  if (firestoreUp) env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${firestorePort}`;
  else if (firestore !== null) {
    console.log('!!! Firestore emulator did not start: Firestore suites SKIPPED');
  }

  const run = spawn(command[0], command.slice(1), { stdio: 'inherit', env, cwd: projectDir });
  running = run;
  return await new Promise((done) => {
    run.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    run.on('error', (error) => {
      console.error(String(error));
      done(1);
    });
  });
}

let status = 1;
try {
  status = await main();
} finally {
  const pids = groups.map((child) => child.pid);
  stopAll();
  // Give each group a moment to end on SIGTERM before it is killed.
  await new Promise((done) => setTimeout(done, 1500));
  killHard(pids);
}
process.exit(status);
