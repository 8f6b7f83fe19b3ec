/*
 * Runs the end-to-end tests in e2e against two local servers, a demo backend and a preview of the
 * Vite build. Both ports feed the server commands, the readiness URLs and the browser's base URL,
 * so these stay in step. The build gets the backend's address through VITE_BACKEND_HOST, and one
 * worker runs the tests one at a time.
 */
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium: this machine cannot download a browser of Playwright's own.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Ports can be moved so that two checkouts can run their end-to-end tests side by side.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8787);

/**
 * The project repeats viewport and deviceScaleFactor because the Desktop Chrome preset would
 * otherwise override the shared ones. Outside CI, a server already answering is reused, without a
 * new build.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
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
  webServer: [
    {
      command: `node demo-backend/server.mjs --port ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/api/v1/locations`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      env: { VITE_BACKEND_HOST: `127.0.0.1:${BACKEND_PORT}` },
    },
  ],
});
