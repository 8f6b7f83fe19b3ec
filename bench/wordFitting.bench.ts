// What word fitting (src/cosntance/fitWords.ts) costs the main thread, at 4x CPU on a 412 x 915
// phone viewport: Start shown from a cold start with its fonts arriving, the tap on Stationen
// (50 stations), a card to its detail with a description of about 1 MB (180,000 words), and back.
// Each figure is the time of the module's own callbacks (from a trace, the JS entries whose code
// lies in the module), with the style and layout passes they forced and, apart, the time of
// V8's collections that ran inside them. The build is not minified, so that the module's code
// can be told apart in its chunk; it is otherwise the production build.
// Text at 100 and 200 % (scaled as Android's web view scales it), FIT_RUNS fresh contexts each
// (default 3), the median printed.
//
// Ports: BENCH_APP_PORT serves the build, BENCH_BACKEND_PORT is the backend it is made for.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { scaleText } from '../e2e/both-engines/textScale.mjs';
import { answerStations } from './browser/session';
import {
  APP_PORT,
  BACKEND,
  CHROMIUM,
  PIXEL,
  THROTTLE,
  USER,
  f,
  log,
  medianOf,
  sleep,
} from './browser/common';

const RUNS = Number(process.env.FIT_RUNS ?? 3);
const WORDS = 180_000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string; lineNumber?: number; functionName?: string } };
}

/**
 * The chunk holding the module, and its lines there (1-based, as the trace counts them): from its
 * selector list to the end of `startWordFitting`, its last function.
 */
function moduleLines(dir: string): { file: string; from: number; to: number } {
  for (const file of readdirSync(join(dir, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    const lines = readFileSync(join(dir, 'assets', file), 'utf8').split('\n');
    const from = lines.findIndex((line) => /^(var|const|let) FIT_SELECTOR\b/.test(line));
    const start = lines.findIndex((line) => line.startsWith('function startWordFitting('));
    if (from < 0 || start < 0) continue;
    const to = lines.findIndex((line, i) => i > start && line.startsWith('}'));
    return { file, from: from + 1, to: to + 1 };
  }
  throw new Error('fitWords.ts is in no chunk');
}

function stations(): string {
  const words = ['Zuckerhandel', 'Rum', 'und', 'die', 'Kolonien', 'Flensburgs', 'Hafen', 'Schiffe'];
  const description = Array.from({ length: WORDS }, (_, i) => words[i % words.length]).join(' ');
  const locations = Array.from({ length: 50 }, (_, i) => ({
    id: i + 1,
    title_en: i === 0 ? 'Braasch Rum Manufactory' : `Station ${i + 1}`,
    preview_en: 'Flensburg',
    description_en: i === 0 ? description : 'Kurz.',
    image_path: `http://${BACKEND}/images/${i}.png`,
    image_preview_path: `http://${BACKEND}/images/${i}-preview.png`,
    // The first at the user's spot, the others around the old town.
    lat: (USER.latitude + (i === 0 ? 0 : 0.001 * i)).toFixed(6),
    long: USER.longitude.toFixed(6),
  }));
  return JSON.stringify({ status: true, locations });
}

const work = mkdtempSync(join(tmpdir(), 'bench-fit-'));
process.env.VITE_BACKEND_HOST = BACKEND;
await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir: work, emptyOutDir: true, minify: false },
});
const fitting = moduleLines(work);
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir: work },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
});
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const body = stations();

interface Cost {
  ms: number;
  calls: number;
  forced: number;
  forcedMs: number;
  /** V8's collections that ran inside the callbacks, part of `ms`. */
  gcMs: number;
}

// V8 finishes a collection at the next JS it interrupts, whichever code that is: after the 1 MB
// detail, a major collection of about 45 ms lands in the list's refitting on the way back.
const COLLECTIONS = new Set(['MajorGC', 'MinorGC']);

/** The module's cost in the trace of `act`. */
async function traced(page: Page, act: () => Promise<void>): Promise<Cost> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
  });
  await act();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const complete = traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const ours = complete.filter((e) => {
    const data = e.args?.data;
    return (
      e.name === 'FunctionCall' &&
      data?.url?.endsWith(fitting.file) === true &&
      data.lineNumber !== undefined &&
      data.lineNumber + 1 >= fitting.from &&
      data.lineNumber + 1 <= fitting.to
    );
  });
  // Only the outermost: a callback of the module may run inside another.
  const outer = ours.filter(
    (e) => !ours.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!),
  );
  const inside = (e: TraceEvent) =>
    outer.some((o) => o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!);
  const passes = complete.filter(
    (e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && inside(e),
  );
  return {
    ms: outer.reduce((sum, e) => sum + e.dur!, 0) / 1000,
    calls: outer.length,
    forced: passes.length,
    forcedMs: passes.reduce((sum, e) => sum + e.dur!, 0) / 1000,
    gcMs:
      complete
        .filter((e) => COLLECTIONS.has(e.name) && inside(e))
        .reduce((sum, e) => sum + e.dur!, 0) / 1000,
  };
}

const settled = (page: Page) =>
  page.waitForFunction(() => {
    const still = document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
    const onePage =
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1;
    return still && onePage;
  });

async function run(text: number) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'de-DE',
    permissions: ['geolocation'],
    geolocation: USER,
  });
  const page = await context.newPage();
  if (text !== 1) await page.addInitScript(scaleText, text);
  await answerStations(page, body);
  await page.route('**/images/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PIXEL }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const start = await traced(page, async () => {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByRole('tab', { name: 'Stationen' }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await sleep(1000);
  });
  const tap = await traced(page, async () => {
    await page.getByRole('tab', { name: 'Stationen' }).click();
    await page.getByRole('button', { name: /^Braasch Rum Manufactory, / }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.station-entry')].every((e) => / K?M$/.test(e.textContent!)),
    );
    await settled(page);
    await sleep(500);
  });
  const detail = await traced(page, async () => {
    await page.getByRole('button', { name: /^Braasch Rum Manufactory, / }).click();
    await page.getByRole('heading', { name: 'Braasch Rum Manufactory' }).waitFor();
    await settled(page);
    await sleep(500);
  });
  const back = await traced(page, async () => {
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.locator('.detail-screen').waitFor({ state: 'detached' });
    await settled(page);
    await sleep(500);
  });
  await context.close();
  return { start, tap, detail, back, errors };
}

const STEPS = ['start', 'tap', 'detail', 'back'] as const;
const NAMES = {
  start: 'Start and its fonts',
  tap: 'tap on Stationen',
  detail: 'card to detail (1 MB)',
  back: 'back to the list',
};
try {
  log(`Chromium ${browser.version()}, unminified production build, CPU throttled ${THROTTLE}x`);
  log(`median of ${RUNS} fresh contexts: ms in the module's callbacks, and the passes they forced`);
  for (const text of [1, 2]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(text));
    log(`text at ${text * 100} %`);
    for (const step of STEPS) {
      const ms = medianOf(runs.map((r) => r[step].ms));
      const forced = medianOf(runs.map((r) => r[step].forced));
      const forcedMs = medianOf(runs.map((r) => r[step].forcedMs));
      const own = medianOf(runs.map((r) => r[step].ms - r[step].gcMs));
      const gc = medianOf(runs.map((r) => r[step].gcMs));
      log(
        `  ${NAMES[step].padEnd(22)} ${f(ms).padStart(6)} ms, ${forced} forced (${f(forcedMs)} ms);` +
          ` less V8's collections inside: ${f(own)} ms (collections ${f(gc)} ms)`,
      );
    }
    const errors = new Set(runs.flatMap((r) => r.errors));
    if (errors.size) log(`  page errors: ${[...errors].join('; ')}`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
