// The production build in Debian's Chromium, the CPU throttled 4x through CDP as a stand-in for
// a mid-range phone. Prints, each beside its reference from the same run (one module a part in
// bench/browser/):
// - main: main-thread ms per second on Stationen (100 and 1,000 stations), beside the idle Start
//   tab; React commits and card renders per second, at a fixed position and with a new fix every
//   500 ms (counted through React's DevTools hook, injected by script);
// - entry: missed frames of the entry animation at 50 stations (first visit, median of 5), 1x
//   and 4x;
// - many: the longest main-thread task from the arrival of 5,000 stations to a usable list;
// - size: the initial JS (gzip) beside the bare app (bench/bare-app) built with the same settings;
// - waits, forced: the app beside the bare app, at 1x and 4x (see browser/besideBare.ts);
// - frames, walk: what a user waits for on Stationen (see browser/userWaits.ts).
//
// Ports are settings: BENCH_APP_PORT (default 4306) serves the build, BENCH_BARE_PORT (default: a
// free port the system picks) the bare app; BENCH_BACKEND_PORT (default 8906) is the backend both
// are made for, answered in the browser with generated stations.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { APP_PORT, BACKEND, CHROMIUM, THROTTLE, bareServed, log } from './browser/common';
import { reportForced, reportWaits } from './browser/besideBare';
import { reportEntryAnimation } from './browser/entryAnimation';
import { reportInitialSize } from './browser/initialSize';
import { reportMainThread } from './browser/mainThread';
import { reportManyStations } from './browser/manyStations';
import { reportFrames, reportWalking } from './browser/userWaits';

const work = mkdtempSync(join(tmpdir(), 'bench-browser-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');
const BARE_ROOT = 'bench/bare-app';
process.env.VITE_BACKEND_HOST = BACKEND;
await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  // Maps beside the files, named by none of them: which forced layout is the app's own code.
  build: { outDir: appDir, emptyOutDir: true, sourcemap: 'hidden' },
});
await build({
  configFile: 'vite.config.ts',
  root: BARE_ROOT,
  logLevel: 'error',
  build: { outDir: bareDir, emptyOutDir: true },
});
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir: appDir },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
});
const bareServer = await preview({
  configFile: 'vite.config.ts',
  root: BARE_ROOT,
  logLevel: 'error',
  build: { outDir: bareDir },
  preview: { host: '127.0.0.1', port: bareServed.port, strictPort: true },
});
bareServed.port = (bareServer.httpServer.address() as AddressInfo).port;
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

// `npm run bench:browser -- entry many` runs only those parts, always in this order; `tap` is
// the part `waits` (its tap on "Stationen" has kept its goals).
const allParts = {
  main: () => reportMainThread(browser),
  entry: () => reportEntryAnimation(browser),
  many: () => reportManyStations(browser),
  size: async () => reportInitialSize(appDir, bareDir),
  waits: () => reportWaits(browser, appDir, bareDir),
  forced: () => reportForced(browser, appDir, bareDir),
  frames: () => reportFrames(browser),
  walk: () => reportWalking(browser),
};
const parts = process.argv.slice(2).map((part) => (part === 'tap' ? 'waits' : part));

try {
  log(`Chromium ${browser.version()}, production build, CPU throttled ${THROTTLE}x`);
  for (const [part, report] of Object.entries(allParts)) {
    if (parts.length === 0 || parts.includes(part)) await report();
  }
} finally {
  await browser.close();
  await server.close();
  await bareServer.close();
  rmSync(work, { recursive: true, force: true });
}
