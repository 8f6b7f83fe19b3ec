// What a user waits for on Stationen, each beside its reference from the same run (the waits
// from a tap to what it shows are in besideBare.ts):
// - frames: the entry animation's frames as Chromium's own frame reporting counts them (trace
//   event PipelineReporter: dropped, and presented only partially because the main thread missed
//   the frame), beside the idle Start tab over as long;
// - walk: main-thread ms per second with a new fix every second at 1.4 m/s (100 stations), beside
//   the fixed position and the floor of rewriting as many label texts by a bare script, in the
//   app and in the bare app; then the same without Playwright, whose inspector session makes the
//   app's console lines dear.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  ENTRY_RUN_MS,
  FIXED_WINDOWS,
  THROTTLE,
  WINDOW_MS,
  f,
  log,
  medianOf,
  sleep,
  walkWindows,
} from './common';
import { open, tapStationen } from './session';
import { taskMs } from './mainThread';
import { walkingBare } from './mainThreadBare';

const RUNS = 3;

/** Main-thread ms per second while `during` runs, and how many seconds it ran. */
async function busyPerSecond(cdp: CDPSession, during: () => Promise<unknown>) {
  const before = await taskMs(cdp);
  const start = Date.now();
  await during();
  const seconds = (Date.now() - start) / 1000;
  return { ms: ((await taskMs(cdp)) - before) / seconds, seconds };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  args?: { frame_reporter?: { state?: string } };
}

interface FrameStates {
  dropped: number;
  partial: number;
  frames: number;
}

/** Chromium's frame reports over `ms` from now, while `during` runs: dropped, partial, all. */
async function frameStates(
  page: Page,
  ms: number,
  during: () => Promise<void>,
): Promise<FrameStates> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['benchmark', 'blink.user_timing'] });
  await during();
  await sleep(ms + 300);
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  // From the first frame that shows the list (the mark the page hooks set), or from the start.
  const from =
    events.find((e) => e.name === 'bench:grid')?.ts ??
    Math.min(...events.filter((e) => e.name === 'PipelineReporter').map((e) => e.ts));
  const reports = events.filter(
    (e) =>
      e.name === 'PipelineReporter' && e.ph === 'b' && e.ts >= from && e.ts <= from + ms * 1000,
  );
  const count = (state: string) =>
    reports.filter((e) => e.args?.frame_reporter?.state === state).length;
  return {
    dropped: count('STATE_DROPPED'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    frames: reports.length,
  };
}

export async function reportFrames(browser: Browser): Promise<void> {
  log('');
  log(`Entry animation, 50 stations, first visit, Chromium's frame reports (median of ${RUNS}):`);
  for (const throttle of [1, THROTTLE]) {
    const runs: FrameStates[] = [];
    const idle: FrameStates[] = [];
    for (let run = 0; run < RUNS; run++) {
      const session = await open(browser, 50, throttle);
      await sleep(3000);
      idle.push(await frameStates(session.page, ENTRY_RUN_MS, async () => {}));
      runs.push(await frameStates(session.page, ENTRY_RUN_MS, () => tapStationen(session.page)));
      await session.close();
    }
    const median = (list: typeof runs, key: 'dropped' | 'partial') =>
      medianOf(list.map((r) => r[key]));
    const goals = throttle === 1 ? '' : '; goals: dropped <= 1, partial <= 5';
    log(
      `  ${throttle}x: dropped ${median(runs, 'dropped')} (runs ${runs.map((r) => r.dropped).join(', ')}), ` +
        `partial ${median(runs, 'partial')} (runs ${runs.map((r) => r.partial).join(', ')}), ` +
        `of ${medianOf(runs.map((r) => r.frames))} frames; idle Start tab: dropped ` +
        `${median(idle, 'dropped')}, partial ${median(idle, 'partial')}${goals}`,
    );
  }
}

/** 1.4 m/s to the north, a fix a second. */
const WALK_STEP_DEG = 1.4 / 111_320;

export async function reportWalking(browser: Browser): Promise<void> {
  log('');
  log(
    'Walking, 100 stations, a new fix every second at 1.4 m/s (alerts allowed), main-thread ms/s, the median of three 5 s windows:',
  );
  const session = await open(browser, 100, THROTTLE, { notifications: true, walkingGps: true });
  const { page, cdp } = session;
  await sleep(3500);
  await tapStationen(page);
  await page.locator('.station-entry').first().waitFor();
  await sleep(3000);
  const windowed = async (during: () => Promise<unknown>) => {
    const changesBefore = await page.evaluate(() => window.__bench.domChanges);
    const { ms, seconds } = await busyPerSecond(cdp, during);
    const changes = (await page.evaluate(() => window.__bench.domChanges)) - changesBefore;
    return { ms, changes: changes / seconds };
  };
  const fixedWindows = [];
  for (let w = 0; w < FIXED_WINDOWS; w++) fixedWindows.push(await windowed(() => sleep(WINDOW_MS)));
  const fixed = medianOf(fixedWindows.map((w) => w.ms));
  const walks = await walkWindows(
    WALK_STEP_DEG,
    (latitude, longitude) =>
      page.evaluate((fix) => window.__geo.moveTo(fix.latitude, fix.longitude), {
        latitude,
        longitude,
      }),
    windowed,
  );
  const walking = {
    ms: medianOf(walks.map((w) => w.ms)),
    changes: medianOf(walks.map((w) => w.changes)),
  };
  // The floor: as many label texts a second as the walk changed, rewritten by a bare script.
  const labels = Math.max(1, Math.round(walking.changes));
  const floor = await windowed(() => rewriteLabels(page, STATION_LABELS, labels));
  await session.close();
  // The same rewrite in the bare app, over its idle list: what the walk's changes cost at least.
  const reference = await open(browser, 100, THROTTLE, { bare: true });
  await tapStationen(reference.page);
  await reference.page.locator('.station-entry').first().waitFor();
  await sleep(2000);
  const bareIdle = (await busyPerSecond(reference.cdp, () => sleep(WINDOW_MS))).ms;
  const bareRewrites: number[] = [];
  for (let w = 0; w < FIXED_WINDOWS; w++) {
    bareRewrites.push(
      (
        await busyPerSecond(reference.cdp, () =>
          rewriteLabels(reference.page, STATION_LABELS, labels),
        )
      ).ms,
    );
  }
  await reference.close();
  log(
    `  walking ${f(walking.ms, 2)} ms/s (windows ${walks.map((w) => f(w.ms, 2)).join(', ')}; ` +
      `${f(walking.changes)} grid changes/s); fixed position ${f(fixed, 2)} ms/s (windows ` +
      `${fixedWindows.map((w) => f(w.ms, 2)).join(', ')}); ${labels} label texts/s by a bare ` +
      `script ${f(floor.ms, 2)} ms/s; goal walking <= 12 ms/s: ${walking.ms <= 12 ? 'met' : 'not met'}`,
  );
  const appExtra = walking.ms - fixed;
  const bareExtra = medianOf(bareRewrites) - bareIdle;
  const ratio = appExtra / bareExtra;
  log(
    `  the walk's extra over the fixed position ${f(appExtra, 2)} ms/s; the bare app rewriting ` +
      `${labels} label texts/s ${f(medianOf(bareRewrites), 2)} ms/s (windows ` +
      `${bareRewrites.map((ms) => f(ms, 2)).join(', ')}) over its idle list ${f(bareIdle, 2)}: ` +
      `extra ${f(bareExtra, 2)} ms/s; ${f(ratio, 2)}x; goal <= 1.3x: ${ratio <= 1.3 ? 'met' : 'not met'}`,
  );
  // On a phone no inspector takes the app's console lines (about five a second here).
  const phone = await walkingBare(WALK_STEP_DEG, rewriteLabelsScript(STATION_LABELS, labels));
  log(
    `  without Playwright: walking ${f(medianOf(phone.walking), 2)} ms/s (windows ` +
      `${phone.walking.map((ms) => f(ms, 2)).join(', ')}); fixed position ` +
      `${f(phone.fixed, 2)} ms/s; ${labels} label texts/s by a bare script ${f(phone.floor, 2)} ` +
      `ms/s; goal walking <= 12 ms/s: ${medianOf(phone.walking) <= 12 ? 'met' : 'not met'}`,
  );
}

const STATION_LABELS = '.station-entry__distance';

/**
 * A script text that rewrites `perSecond` of the texts `css` selects once a second over a window
 * and resolves then: a text, so that the walk without Playwright runs the very same.
 */
function rewriteLabelsScript(css: string, perSecond: number): string {
  return `new Promise((resolve) => {
    const spans = [...document.querySelectorAll(${JSON.stringify(css)})];
    let round = 0;
    const timer = setInterval(() => {
      round += 1;
      for (let i = 0; i < ${perSecond}; i++) {
        const span = spans[i % spans.length];
        if (span) span.textContent = round + '.' + i + ' M';
      }
      if (round >= ${WINDOW_MS / 1000}) {
        clearInterval(timer);
        resolve();
      }
    }, 1000);
  })`;
}

function rewriteLabels(page: Page, css: string, perSecond: number): Promise<void> {
  return page.evaluate(rewriteLabelsScript(css, perSecond));
}
