import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { APP_PORT, PIXEL, USER, stationsJson, walkingGps } from './common';
import { installBenchHooks } from './pageHooks';

export interface Session {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

export interface SessionOptions {
  /** Alerts allowed too, as for a user who walks with them. */
  notifications?: boolean;
  /** Positions from the stand-in GPS (see `walkingGps`) instead of Chromium's emulation. */
  walkingGps?: boolean;
}

/** A fresh phone-sized context on the app's Start tab, with `stations` answered in the page. */
export async function open(
  browser: Browser,
  stations: number,
  throttle: number,
  options: SessionOptions = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'de-DE',
    permissions: options.notifications ? ['geolocation', 'notifications'] : ['geolocation'],
    geolocation: USER,
  });
  const page = await context.newPage();
  await page.addInitScript(installBenchHooks);
  if (options.walkingGps) await page.addInitScript({ content: walkingGps });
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

export async function showStationen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Stationen' }).click();
  await page.locator('.station-entry').first().waitFor({ timeout: 30_000 });
}

/**
 * Taps the tab "Stationen" from inside the page: a phone's touch leaves no pointer hovering over
 * the page, which Chromium would hit-test again after every layout, and no bench command runs
 * while the page works.
 */
export function tapStationen(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const tab of document.querySelectorAll<HTMLElement>('[role="tab"]')) {
      if (tab.textContent?.includes('Stationen')) tab.click();
    }
  });
}
