import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The Firebase build (dist-firebase, made by scripts/emulatorSuites.sh) against the running
// emulators; served on E2E_PORT, which the embedded build's browser tests take only afterwards.
const port = Number(process.env.E2E_PORT || 4173);

export default defineConfig({
  ...base,
  testDir: 'e2e/firebase',
  testIgnore: undefined,
  outputDir: 'test-results/firebase',
  workers: 1,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite preview --outDir dist-firebase --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
