import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { workerServers } from './e2e/runServers';

// Debian's Chromium: this machine cannot download a browser of Playwright's own.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Each worker's own build and backend (e2e/globalSetup.ts); the runner itself has none.
const own = workerServers();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every test opens its own browser context against its worker's own servers, so any test may
  // run beside any other.
  fullyParallel: true,
  // The tests mostly wait on the page, so even a small machine takes eight at once.
  workers: Math.max(8, availableParallelism()),
  globalSetup: './e2e/globalSetup.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: own && `http://127.0.0.1:${own.app}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'de-DE',
    hasTouch: false,
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
      },
    },
  ],
});
