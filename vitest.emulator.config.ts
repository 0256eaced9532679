import { defineConfig } from 'vitest/config';

// The contract suites that need a Firebase emulator; run by scripts/test.sh inside `firebase emulators:exec`.
export default defineConfig({
  define: { __TOVALO_FIREBASE_BUILD__: 'true' },
  test: {
    globals: true,
    include: ['src/**/*.emulator.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setupTests.ts'],
    testTimeout: 30000,
  },
});
