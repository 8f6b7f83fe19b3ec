import type { BrowserContext, Page } from '@playwright/test';
import { cardName, type Titled } from './both-engines/cardName.mjs';
import { standInsScript, type StandInOptions } from './both-engines/standInsScript.mjs';
import { workerBackendOrigin } from './runServers';

/** The demo backend of this worker: the only plain-http origin the page may load pictures from. */
export const BACKEND_ORIGIN = workerBackendOrigin();

/**
 * The stand-ins of ./both-engines/standins.js in every page of `context`; without options only
 * the wait for the screen at rest (`window.__standIns.settled()`).
 */
export async function standIns(context: BrowserContext, options: StandInOptions = {}) {
  await context.addInitScript({ content: standInsScript(options) });
}

/**
 * The Notification API as the page sees it, granted and recorded; a test clicks one by
 * dispatching `click` on it, which is what the browser does when the user clicks it.
 */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await standIns(context, { notifications: true });
}

/** Titles of the notifications the page has posted so far. */
export function notificationTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__notifications.map((n) => n.title).filter(Boolean));
}

/** Answers the station list with `locations`, as UTF-8 JSON. */
export async function stubStations(page: Page, locations: object[]): Promise<void> {
  await page.route('**/api/v1/locations', (route) =>
    route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      },
      body: JSON.stringify({ status: true, locations }),
    }),
  );
}

/** A station's entry in the grid (the station, or its title), whatever its label reads. */
export const entry = (page: Page, station: Titled | string) =>
  page.getByRole('button', {
    name: cardName(typeof station === 'string' ? { title_en: station } : station),
  });

/**
 * The screen is at rest as the app says (`window.__atRest`, src/utils/atRest.ts): every row it
 * will build is built, every word fitted, no page transition, entry animation or picture under
 * way (the waiting ring's endless one aside). It needs no stand-ins.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__atRest?.() === true);
}

/** The demo backend's first station, and a spot about 20 m south of it. */
export const DEMO_FIRST = { title: 'Maritime Museum and Rum Museum', lat: 54.7931, long: 9.4324 };
export const NEAR_DEMO_FIRST = { latitude: DEMO_FIRST.lat - 0.00018, longitude: DEMO_FIRST.long };

/** The four screens as a user reaches them, from a fresh start, against the demo backend. */
export const SCREENS = {
  async Start(page: Page) {
    await page.goto('/');
    await page
      .getByRole('tab', { name: 'Start', selected: true })
      .waitFor({ state: 'visible', timeout: 10_000 });
  },
  async Stationen(page: Page) {
    await SCREENS.Start(page);
    await page.getByRole('tab', { name: 'Stationen' }).click();
    await entry(page, DEMO_FIRST.title).waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.station-entry')].length > 0 &&
        [...document.querySelectorAll('.station-entry')].every((e) =>
          / K?M$/.test(e.textContent ?? ''),
        ),
      undefined,
      { timeout: 10_000 },
    );
  },
  async Detail(page: Page) {
    await SCREENS.Stationen(page);
    await entry(page, DEMO_FIRST.title).click();
    await page
      .getByRole('heading', { name: DEMO_FIRST.title })
      .waitFor({ state: 'visible', timeout: 10_000 });
  },
  async Info(page: Page) {
    await SCREENS.Start(page);
    await page.getByRole('tab', { name: 'Info' }).click();
    await page.getByRole('heading', { name: 'Anleitung' }).waitFor({ state: 'visible' });
  },
} satisfies Record<string, (page: Page) => Promise<void>>;

export type ScreenName = keyof typeof SCREENS;

/** A user standing near the demo's first station, with the permissions given. */
export async function nearDemoStation(context: BrowserContext): Promise<void> {
  await recordNotifications(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_DEMO_FIRST);
}
