// Main-thread ms per second on Stationen (100 and 1,000 stations) beside the idle Start tab, and
// React's commits and card renders per second, at a fixed position and with a new fix every
// 500 ms; then the fixed-position figures again without Playwright.
import type { Browser, CDPSession } from '@playwright/test';
import { FIXED_WINDOWS, THROTTLE, USER, WINDOW_MS, f, log, medianOf, sleep } from './common';
import { mainThreadBare } from './mainThreadBare';
import { open, showStationen, type Session } from './session';

/** The page's main-thread time so far, less what the bench's own CDP commands took there. */
export async function taskMs(cdp: CDPSession): Promise<number> {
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

/** "2.41 (2.38, 2.41, 7.02)": the median, then each window in the order measured. */
function fixedMs(windows: number[]): string {
  return `${medianOf(windows).toFixed(2)} (${windows.map((w) => w.toFixed(2)).join(', ')})`;
}

export async function reportMainThread(browser: Browser): Promise<void> {
  log('');
  log('Main thread and React work on Stationen (per second, over 5 s windows):');
  log(
    'stations  Start ms/s  fixed ms/s (each window)  commits  cards  DOM  | walking ms/s  commits  cards  DOM',
  );
  for (const stations of [100, 1000]) {
    const { start, fixed, walking } = await mainThread(browser, stations);
    // React's work at a fixed position: the most of any window, so that 0 means none in any.
    const most = (key: 'commits' | 'cards' | 'domChanges') => Math.max(...fixed.map((w) => w[key]));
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
