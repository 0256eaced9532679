import { defineConfig, devices } from '@playwright/test';
import { phoneContextOptions } from './e2e/support/phone';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The test script picks its own port so a preview server left running elsewhere does not collide.
const port = Number(process.env.E2E_PORT || 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The Firebase-build journey has its own configuration (playwright.firebase.config.ts).
  testIgnore: 'firebase/**',
  outputDir: 'test-results',
  timeout: 120_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    ...phoneContextOptions,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
