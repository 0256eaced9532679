import { readFileSync } from 'node:fs';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [react()],
  define: { __TOVALO_FIREBASE_BUILD__: 'true', __TOVALO_APP_VERSION__: JSON.stringify(appVersion) },
  test: {
    globals: true,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    // the emulator suites run under vitest.emulator.config.ts
    exclude: [...configDefaults.exclude, 'src/**/*.emulator.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setupTests.ts'],
    testTimeout: 20000,
    // component tests opt in with a `// @vitest-environment jsdom` docblock
  },
});
