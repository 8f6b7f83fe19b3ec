// Missed frames of the entry animation at 50 stations (first visit, median of 5), 1x and 4x.
import type { Browser } from '@playwright/test';
import { ENTRY_RUN_MS, THROTTLE, f, log, medianOf, sleep } from './common';
import { RECORD_FRAMES } from './pageHooks';
import { open, tapStationen } from './session';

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
  await tapStationen(page);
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
/** A gap of k frame intervals between two frames means k - 1 frames missed. */
const missedFrames = (times: number[], interval: number) =>
  deltas(times).reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);

export async function reportEntryAnimation(browser: Browser): Promise<void> {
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
