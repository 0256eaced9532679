// Builds the web app for the phones and copies it into the Android and iOS projects.
// A phone build talks to the study's Firebase project: the embedded backend would keep every answer
// on the one phone, out of the study team's reach. TOVALO_PHONE_DEMO=1 builds a demo on it anyway.
import { execFileSync } from 'node:child_process';
import process from 'node:process';
import { loadEnv } from 'vite';
import { syncNativeVersion } from './syncNativeVersion.mjs';

const demo = process.env.TOVALO_PHONE_DEMO === '1';
const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
if (!demo && !env.VITE_FIREBASE_PROJECT_ID) {
  process.stderr.write(
    'npm run phone needs the Firebase project: set VITE_FIREBASE_PROJECT_ID and the other VITE_FIREBASE_* ' +
      'values in .env (see README, "On the phones"), or TOVALO_PHONE_DEMO=1 for a demo on the embedded backend.\n',
  );
  process.exit(1);
}

const run = (command, args, extraEnv = {}) =>
  execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });

run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run(
  'npx',
  ['vite', 'build', '--logLevel', 'warn'],
  demo ? { VITE_TOVALO_BACKEND: 'local' } : { VITE_TOVALO_BACKEND: 'firebase' },
);
const { name } = syncNativeVersion(process.cwd());
run('npx', ['cap', 'sync']);
process.stdout.write(
  `Phone projects synced (version ${name}, ${demo ? 'embedded demo backend' : 'Firebase backend'}).\n`,
);
