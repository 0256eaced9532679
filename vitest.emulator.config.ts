import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// The contract suites that need a Firebase emulator; run by scripts/test.sh inside `firebase emulators:exec`.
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
