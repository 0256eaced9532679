// The values the app's build defines, for running its modules in plain Node (the export command).
import { readFileSync } from 'node:fs';

const flags = globalThis as { __TOVALO_APP_VERSION__?: string; __TOVALO_FIREBASE_BUILD__?: boolean };
const packageFile = new URL('../../package.json', import.meta.url);
flags.__TOVALO_APP_VERSION__ ??= (
  JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }
).version;
flags.__TOVALO_FIREBASE_BUILD__ ??= false;
