import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { APP_PORT, PIXEL, bareServed, USER, stationsJson, walkingGps } from './common';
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
  /** The bare app (bench/bare-app) instead of the app. */
  bare?: boolean;
  /** A script for the new document, run after the bench's hooks. */
  initScript?: string;
  /** Answered for every picture instead of a 1 x 1 PNG (a JPEG). */
  picture?: Buffer;
  /** The first station where the user stands (see `stationsJson`). */
  firstAtUser?: boolean;
  /**
   * A phone's viewport (mobile, touch): its layout viewport follows the page, so that reading
   * the window's size after a DOM change forces a style and layout pass, as on a phone.
   */
  phone?: boolean;
  /** Returns at once after the navigation's start, not once the tab bar is there. */
  noWait?: boolean;
}

/**
 * A fresh phone-sized context on the Start tab of the app (or of the bare app), with `stations`
 * answered in the page.
 */
export async function open(
  browser: Browser,
  stations: number,
  throttle: number,
  options: SessionOptions = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: options.phone ?? false,
    hasTouch: options.phone ?? false,
    locale: 'de-DE',
    permissions: options.notifications ? ['geolocation', 'notifications'] : ['geolocation'],
    geolocation: USER,
  });
  const page = await context.newPage();
  await page.addInitScript(installBenchHooks);
  if (options.walkingGps) await page.addInitScript({ content: walkingGps });
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  const body = stationsJson(stations, options.firstAtUser);
  await answerStations(page, body);
  const picture = options.picture;
  await page.route('**/images/**', (route) =>
    route.fulfill(
      picture
        ? { contentType: 'image/jpeg', body: picture }
        : { contentType: 'image/png', body: PIXEL },
    ),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  await page.goto(`http://127.0.0.1:${options.bare ? bareServed.port : APP_PORT}/`, {
    waitUntil: options.noWait ? 'commit' : 'load',
  });
  if (!options.noWait) {
    await page.getByRole('tab', { name: 'Stationen' }).waitFor({ timeout: 20_000 });
  }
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

/** The backend's answer, given in the page: the build points at a backend that is not there. */
export async function answerStations(page: Page, body: string): Promise<void> {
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
}
