import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// The suites that need the Firebase emulators (*.emulator.test.ts); scripts/test.sh runs them through
// scripts/withEmulators.mjs, which starts both emulators and sets their hosts.
const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig({
  define: { __TOVALO_FIREBASE_BUILD__: 'true', __TOVALO_APP_VERSION__: JSON.stringify(appVersion) },
  test: {
    globals: true,
    include: ['src/**/*.emulator.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setupTests.ts'],
    testTimeout: 30000,
  },
});
