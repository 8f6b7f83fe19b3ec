// The production build in Debian's Chromium, the CPU throttled 4x through CDP as a stand-in for
// a mid-range phone. Prints, each beside its reference from the same run:
// - main-thread ms per second on Stationen (100 and 1,000 stations), beside the idle Start tab;
// - React commits and card renders per second, at a fixed position and with a new fix every
//   500 ms (counted through React's DevTools hook, injected by script);
// - missed frames of the entry animation at 50 stations (first visit, median of 5), 1x and 4x;
// - the longest main-thread task from the arrival of 5,000 stations to a usable list;
// - the initial JS (gzip) beside a bare Ionic React page built with the same settings.
//
// Ports are settings: BENCH_APP_PORT (default 4306) serves the build; BENCH_BACKEND_PORT (default
// 8906) is the backend the build is made for, answered in the browser with generated stations.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { initialGzipBytes } from '../scripts/initialLoad.mjs';

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4306);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8906);
const BACKEND = `127.0.0.1:${BACKEND_PORT}`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const THROTTLE = 4;
const WINDOW_MS = 5000;
// At a fixed position: consecutive windows, so that a one-off (V8 reclaiming what building the
// list left, some seconds later) shows as the one window it falls in beside the steady ones.
const FIXED_WINDOWS = 3;
const ENTRY_RUN_MS = 1200;
const USER = { latitude: 54.7937, longitude: 9.434 };
// A 1 x 1 PNG: the pictures' own decoding is not what is measured.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const log = console.log;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Deterministic stations over about 4 km around the old town, coordinates with 6 decimals. */
function stationsJson(count: number): string {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const locations = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title_en: `Station ${i + 1}`,
    preview_en: 'Bench',
    description_en: 'Bench',
    image_path: `http://${BACKEND}/images/${i % 10}.png`,
    image_preview_path: `http://${BACKEND}/images/${i % 10}-preview.png`,
    lat: (54.78 + random() * 0.036).toFixed(6),
    long: (9.41 + random() * 0.06).toFixed(6),
  }));
  return JSON.stringify({ status: true, locations });
}

/** Gzip of the JS that index.html loads at start, in KB. */
function initialJsKb(dist: string): number {
  return initialGzipBytes(dist, 'js') / 1024;
}

// --- in the page ---------------------------------------------------------------------------

declare global {
  interface Window {
    __bench: { commits: number; cards: number; domChanges: number };
    __longTasks: { start: number; duration: number }[];
    __frames: number[];
    __gridAt: number | null;
  }
}

/**
 * A stand-in for React DevTools: React calls it at every commit. A card rendered in a commit if
 * it mounted or did work; subtrees that React bailed out of are the previous commit's and skipped.
 */
function installBenchHooks(): void {
  window.__bench = { commits: 0, cards: 0, domChanges: 0 };
  window.__longTasks = [];
  window.__gridAt = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  type Fiber = {
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: { className?: string } | null;
  };
  const PERFORMED_WORK = 1;
  const renderers = new Map<number, unknown>();
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      renderers,
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        window.__bench.commits += 1;
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const before = fiber.alternate;
          const host = fiber.child;
          const isCard =
            host !== null &&
            host.type === 'button' &&
            host.memoizedProps?.className === 'station-entry' &&
            typeof fiber.type !== 'string';
          if (isCard && (before === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
            window.__bench.cards += 1;
          }
          if (before === null || fiber.child !== before.child) {
            for (let child = fiber.child; child; child = child.sibling) stack.push(child);
          }
        }
      },
    },
  });
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (target?.closest('.station-grid')) window.__bench.domChanges += 1;
    }
    if (window.__gridAt === null && document.querySelector('.station-entry')) {
      window.__gridAt = performance.now();
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    // A card's own attribute that its label changes; Ionic's class changes elsewhere are not ours.
    attributeFilter: ['aria-label'],
  });
}

// A script text, not a function: the bench's compiler would wrap named functions in a helper
// that the page does not have.
const RECORD_FRAMES = `
  window.__frames = [];
  requestAnimationFrame(function frame(time) {
    window.__frames.push(time);
    requestAnimationFrame(frame);
  });
`;

// --- sessions ------------------------------------------------------------------------------

interface Session {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

async function open(browser: Browser, stations: number, throttle: number): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'de-DE',
    permissions: ['geolocation'],
    geolocation: USER,
  });
  const page = await context.newPage();
  await page.addInitScript(installBenchHooks);
  const body = stationsJson(stations);
  await page.route('**/api/v1/locations', (route) =>
    route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      },
      body,
    }),
  );
  await page.route('**/images/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PIXEL }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('tab', { name: 'Stationen' }).waitFor({ timeout: 20_000 });
  return { page, cdp, close: () => context.close() };
}

async function showStationen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Stationen' }).click();
  await page.locator('.station-entry').first().waitFor({ timeout: 30_000 });
}

/** The page's main-thread time so far, less what the bench's own CDP commands took there. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (seconds('TaskDuration') - seconds('DevToolsCommandDuration')) * 1000;
}

interface Figures {
  msPerSecond: number;
  commits: number;
  cards: number;
  domChanges: number;
}

/** Main-thread ms per second and React's work per second over WINDOW_MS, while `during` runs. */
async function measureWindow(session: Session, during?: () => Promise<void>): Promise<Figures> {
  const { page, cdp } = session;
  const before = await page.evaluate(() => ({ ...window.__bench }));
  const busyBefore = await taskMs(cdp);
  const start = Date.now();
  if (during) await during();
  else await sleep(WINDOW_MS);
  const busy = (await taskMs(cdp)) - busyBefore;
  const seconds = (Date.now() - start) / 1000;
  const after = await page.evaluate(() => ({ ...window.__bench }));
  return {
    msPerSecond: busy / seconds,
    commits: (after.commits - before.commits) / seconds,
    cards: (after.cards - before.cards) / seconds,
    domChanges: (after.domChanges - before.domChanges) / seconds,
  };
}

async function mainThread(browser: Browser, stations: number) {
  const session = await open(browser, stations, THROTTLE);
  await sleep(3500); // the splash, then the Start tab settles
  const start = await measureWindow(session);
  await showStationen(session.page);
  await sleep(2500); // the entry animation and the first ticks
  const fixed: Figures[] = [];
  for (let i = 0; i < FIXED_WINDOWS; i++) fixed.push(await measureWindow(session));
  const walking = await measureWindow(session, async () => {
    // About a metre north every 500 ms: a brisk walk.
    for (let step = 1; step <= WINDOW_MS / 500; step++) {
      await session.page
        .context()
        .setGeolocation({ latitude: USER.latitude + step * 0.000009, longitude: USER.longitude });
      await sleep(500);
    }
  });
  await session.close();
  return { start, fixed, walking };
}

// --- without Playwright -------------------------------------------------------------------

type Send = (method: string, params?: object, sessionId?: string) => Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Chromium driven over a bare DevTools pipe. Playwright enables the Runtime domain on every page,
 * so the inspector wraps each console line's arguments and stack for it and keeps them; a phone
 * has no such session. Here nothing enables Runtime: the app's console lines cost what they cost
 * without an inspector listening.
 */
function bareChromium() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      // As Playwright launches it (no sandbox by default).
      '--no-sandbox',
      `--user-data-dir=${dir}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const handlers = new Map<string, (params: any, sessionId?: string) => void>(); // eslint-disable-line @typescript-eslint/no-explicit-any
  let nextId = 1;
  let buffer = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiter = pending.get(message.id);
      if (waiter) {
        pending.delete(message.id);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message.result);
      } else if (message.method) {
        handlers.get(message.method)?.(message.params, message.sessionId);
      }
    }
  });
  const send: Send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  return {
    send,
    on: (method: string, handler: (params: any) => void) => handlers.set(method, handler), // eslint-disable-line @typescript-eslint/no-explicit-any
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => child.kill());
      await exited;
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/** Main-thread ms/s on the idle Start tab and on Stationen at a fixed position, without Playwright. */
async function mainThreadBare(stations: number) {
  const chrome = bareChromium();
  try {
    const { targetId } = await chrome.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await chrome.send('Target.attachToTarget', { targetId, flatten: true });
    const page: Send = (method, params) => chrome.send(method, params, sessionId);
    const list = Buffer.from(stationsJson(stations)).toString('base64');
    chrome.on('Fetch.requestPaused', ({ requestId, request }) => {
      const isList = String(request.url).includes('/api/v1/locations');
      void page('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: isList ? 'application/json; charset=utf-8' : 'image/png' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: isList ? list : PIXEL.toString('base64'),
      });
    });
    await page('Fetch.enable', {
      patterns: [{ urlPattern: '*/api/v1/locations*' }, { urlPattern: '*/images/*' }],
    });
    await chrome.send('Browser.grantPermissions', {
      origin: `http://127.0.0.1:${APP_PORT}`,
      permissions: ['geolocation'],
    });
    await page('Emulation.setGeolocationOverride', { ...USER, accuracy: 10 });
    await page('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page('Emulation.setLocaleOverride', { locale: 'de-DE' });
    await page('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page('Performance.enable');
    await page('Page.navigate', { url: `http://127.0.0.1:${APP_PORT}/` });
    // Runtime.evaluate needs no Runtime domain enabled.
    const evaluate = async (expression: string) =>
      (await page('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    const until = async (expression: string, timeout: number) => {
      for (const end = Date.now() + timeout; !(await evaluate(expression)); await sleep(200)) {
        if (Date.now() > end) throw new Error(`bench: not seen in time: ${expression}`);
      }
    };
    const stationenTab = `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('Stationen'))`;
    await until(`!!${stationenTab}`, 20_000);
    const window = async () => {
      const busy = async () => {
        const { metrics } = await page('Performance.getMetrics');
        const seconds = (name: string) =>
          (metrics as { name: string; value: number }[]).find((m) => m.name === name)?.value ?? 0;
        return (seconds('TaskDuration') - seconds('DevToolsCommandDuration')) * 1000;
      };
      const before = await busy();
      const start = Date.now();
      await sleep(WINDOW_MS);
      return ((await busy()) - before) / ((Date.now() - start) / 1000);
    };
    await sleep(3500);
    const startTab = await window();
    await evaluate(`${stationenTab}.click()`);
    await until(`!!document.querySelector('.station-entry')`, 30_000);
    await sleep(2500);
    const fixed: number[] = [];
    for (let i = 0; i < FIXED_WINDOWS; i++) fixed.push(await window());
    return { start: startTab, fixed };
  } finally {
    await chrome.close();
  }
}

/** Frames missed during the entry animation on a first visit, and on Start over as long. */
async function entryFrames(browser: Browser, throttle: number) {
  const session = await open(browser, 50, throttle);
  const { page } = session;
  await sleep(3000);
  await page.evaluate(RECORD_FRAMES);
  await sleep(ENTRY_RUN_MS + 200);
  const idleFrames = await page.evaluate(() => window.__frames.slice());
  await page.evaluate(RECORD_FRAMES);
  // Tapped from inside and then left alone: the bench's commands would take frames of their own.
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab) => {
      if (tab.textContent?.includes('Stationen')) tab.click();
    }),
  );
  await sleep(ENTRY_RUN_MS + 1800);
  const { frames, gridAt } = await page.evaluate(() => ({
    frames: window.__frames.slice(),
    gridAt: window.__gridAt ?? 0,
  }));
  await session.close();
  const interval = medianOf(deltas(idleFrames));
  // From the first frame that shows the list (the build before it is the tab's switch, which
  // the line "shown after" reports) to the end of the run.
  const during = frames.filter((t) => t >= gridAt && t <= gridAt + ENTRY_RUN_MS);
  const before = frames.filter((t) => t < gridAt).pop() ?? gridAt;
  const idle = idleFrames.filter((t) => t <= idleFrames[0] + ENTRY_RUN_MS);
  return {
    missed: missedFrames(during, interval),
    idleMissed: missedFrames(idle, interval),
    firstFrameGap: (during[0] ?? gridAt) - before,
  };
}

const deltas = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);
/** "2.41 (2.38, 2.41, 7.02)": the median, then each window in the order measured. */
function fixedMs(windows: number[]): string {
  return `${medianOf(windows).toFixed(2)} (${windows.map((w) => w.toFixed(2)).join(', ')})`;
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
/** A gap of k frame intervals between two frames means k - 1 frames missed. */
const missedFrames = (times: number[], interval: number) =>
  deltas(times).reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);

async function manyStations(browser: Browser, stations: number) {
  const session = await open(browser, stations, THROTTLE);
  const { page } = session;
  await sleep(3000);
  await showStationen(page);
  await page.locator('.waiting-view').waitFor({ state: 'detached', timeout: 30_000 });
  await sleep(2000);
  const result = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/v1/locations')) as PerformanceResourceTiming | undefined;
    const arrived = answer?.responseEnd ?? 0;
    const gridAt = window.__gridAt ?? 0;
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > arrived);
    return {
      toList: gridAt - arrived,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  });
  await session.close();
  return result;
}

// --- the run -------------------------------------------------------------------------------

const work = mkdtempSync(join(tmpdir(), 'bench-browser-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');
process.env.VITE_BACKEND_HOST = BACKEND;
await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir: appDir, emptyOutDir: true },
});
await build({
  configFile: 'vite.config.ts',
  root: 'bench/bare-ionic',
  logLevel: 'error',
  build: { outDir: bareDir, emptyOutDir: true },
});
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir: appDir },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
});
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

// `npm run bench:browser -- entry many` runs only those parts (main, entry, many, size).
const parts = process.argv.slice(2);
const wanted = (part: string) => parts.length === 0 || parts.includes(part);

try {
  const f = (n: number, digits = 1) => n.toFixed(digits);
  log(`Chromium ${browser.version()}, production build, CPU throttled ${THROTTLE}x`);
  if (wanted('main')) {
    log('');
    log('Main thread and React work on Stationen (per second, over 5 s windows):');
    log(
      'stations  Start ms/s  fixed ms/s (each window)  commits  cards  DOM  | walking ms/s  commits  cards  DOM',
    );
    for (const stations of [100, 1000]) {
      const { start, fixed, walking } = await mainThread(browser, stations);
      // React's work at a fixed position: the most of any window, so that 0 means none in any.
      const most = (key: 'commits' | 'cards' | 'domChanges') =>
        Math.max(...fixed.map((w) => w[key]));
      log(
        [
          String(stations).padStart(8),
          f(start.msPerSecond, 2).padStart(10),
          fixedMs(fixed.map((w) => w.msPerSecond)).padStart(24),
          f(most('commits')).padStart(7),
          f(most('cards')).padStart(5),
          f(most('domChanges')).padStart(4),
          ' | ' + f(walking.msPerSecond, 2).padStart(12),
          f(walking.commits).padStart(7),
          f(walking.cards).padStart(5),
          f(walking.domChanges).padStart(4),
        ].join('  '),
      );
    }
    log('(fixed: the median of three consecutive windows, each window in brackets;');
    log(' walking: a new fix every 500 ms; cards = card renders, DOM = DOM changes in the grid)');
    log('');
    log('The same without Playwright (no inspector session takes the console lines), ms/s:');
    log('stations  Start ms/s  fixed ms/s (each window)');
    for (const stations of [100, 1000]) {
      const { start, fixed } = await mainThreadBare(stations);
      log(
        [String(stations).padStart(8), f(start, 2).padStart(10), fixedMs(fixed).padStart(24)].join(
          '  ',
        ),
      );
    }
  }
  if (wanted('entry')) {
    log('');
    log('Entry animation, 50 stations, first visit, missed frames (median of 5):');
    for (const throttle of [1, THROTTLE]) {
      const runs = [];
      for (let i = 0; i < 5; i++) runs.push(await entryFrames(browser, throttle));
      log(
        `  ${throttle}x: ${medianOf(runs.map((r) => r.missed))} on Stationen ` +
          `(runs ${runs.map((r) => r.missed).join(', ')}); ` +
          `${medianOf(runs.map((r) => r.idleMissed))} on the idle Start tab; the frame that ` +
          `builds the list ${f(medianOf(runs.map((r) => r.firstFrameGap)), 0)} ms`,
      );
    }
  }
  if (wanted('many')) {
    log('');
    const many = await manyStations(browser, 5000);
    log(
      `5,000 stations, ${THROTTLE}x: longest main-thread task from the answer to a usable list ` +
        `${many.longest > 0 ? `${f(many.longest, 0)} ms` : 'none over 50 ms'} ` +
        `(answer to first card ${f(many.toList, 0)} ms)`,
    );
  }
  if (wanted('size')) {
    log('');
    const app = initialJsKb(appDir);
    const bare = initialJsKb(bareDir);
    log(
      `Initial JS: ${f(app)} KB gzip; a bare Ionic React page ${f(bare)} KB ` +
        `(${f(app / bare, 2)}x)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
