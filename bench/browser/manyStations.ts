// The longest main-thread task from the arrival of 5,000 stations to a usable list.
import type { Browser } from '@playwright/test';
import { THROTTLE, f, log, sleep } from './common';
import { open, showStationen } from './session';

async function manyStations(browser: Browser, stations: number) {
  const session = await open(browser, stations, THROTTLE);
  const { page } = session;
  await sleep(3000);
  await showStationen(page);
  await page.locator('.waiting-view').waitFor({ state: 'detached', timeout: 30_000 });
  // Leaves time for long tasks that follow the first cards to be recorded as well.
  await sleep(2000);
  const result = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/v1/locations')) as PerformanceResourceTiming | undefined;
    const arrived = answer?.responseEnd ?? 0;
    const gridAt = window.__gridAt ?? 0;
    // Keeps a task that was already running when the answer arrived, at its full length: with
    // arrival at 1000, one from 980 lasting 90 ms ends at 1070 and counts as 90.
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > arrived);
    return {
      toList: gridAt - arrived,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  });
  await session.close();
  return result;
}

export async function reportManyStations(browser: Browser): Promise<void> {
  log('');
  const many = await manyStations(browser, 5000);
  // The browser reports only tasks over 50 ms as long tasks, so a longest of 0 means that none was
  // recorded, not that the page did no work.
  log(
    `5,000 stations, ${THROTTLE}x: longest main-thread task from the answer to a usable list ` +
      `${many.longest > 0 ? `${f(many.longest, 0)} ms` : 'none over 50 ms'} ` +
      `(answer to first card ${f(many.toList, 0)} ms)`,
  );
}
