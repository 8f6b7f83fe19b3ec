import { expect, test, type Page } from '@playwright/test';
import { NORTH_GATE, stationJson } from '../src/test/places';
import { entry, nearDemoStation, settled, stubStations } from './support';
import { scaleText } from './both-engines/textScale.mjs';

// Word fitting in the page: what the unit tests cannot lay out.

test.beforeEach(({ context }) => nearDemoStation(context));

const MANUFACTORY = stationJson({ id: 2, title_en: 'Braasch Rum Manufactory' });
// At 200 % on a narrow screen its first word is wider than the card's line.
const SUGAR = stationJson({ id: 3, title_en: 'Zuckerhandel in Flensburg', lat: '54.7800' });

/** The drawn font size of a card's title, in px. */
const titleSize = (page: Page, title: string) =>
  entry(page, title)
    .locator('.station-entry__texts > span')
    .first()
    .evaluate((span) => parseFloat(getComputedStyle(span).fontSize));

/** Opens Stationen on `stations`, the user at the first of them. */
async function stationen(page: Page, stations: object[]) {
  await page.context().setGeolocation({ latitude: 54.7937, longitude: 9.434 });
  await stubStations(page, stations);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 10_000 });
  await expect(entry(page, 'North Gate')).toHaveAccessibleName(/ K?M$/, { timeout: 10_000 });
  await settled(page);
}

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a title whose word fits its line keeps its size: the comma heard, not drawn, takes no room', async ({
    page,
  }) => {
    await page.addInitScript(scaleText, 2);
    await stationen(page, [NORTH_GATE, MANUFACTORY]);
    // "Manufactory" in the card's bold at 2 × 0.032 × 320 px is a pixel narrower than its line.
    expect(await titleSize(page, 'Braasch Rum Manufactory')).toBeCloseTo(2 * 0.032 * 320, 1);
  });

  test('a page beneath the detail when the text size changed is fitted anew when it shows', async ({
    page,
  }) => {
    await page.addInitScript(scaleText, 2);
    await stationen(page, [NORTH_GATE, MANUFACTORY, SUGAR]);
    expect(await titleSize(page, 'Zuckerhandel in Flensburg')).toBeLessThan(2 * 0.032 * 320);
    await entry(page, 'North Gate').click();
    await page.getByRole('heading', { name: 'North Gate' }).waitFor();
    await settled(page);
    // Back to 100 % under the detail, as in the system's settings while the app is behind.
    await page.evaluate(scaleText, 1);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByRole('button', { name: 'Zurück' }).click();
    await settled(page);
    for (const title of ['North Gate', 'Braasch Rum Manufactory', 'Zuckerhandel in Flensburg']) {
      await expect.poll(() => titleSize(page, title)).toBeCloseTo(0.032 * 320, 1);
    }
  });
});

test('a description of about 1 MB opens without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const words = ['Zuckerhandel', 'und', 'Rum', 'Kolonialwarenhandlung', 'im', 'Hafen'];
  const description = Array.from({ length: 180_000 }, (_, i) => words[i % words.length]).join(' ');
  await stationen(page, [{ ...NORTH_GATE, description_en: description }]);
  await entry(page, 'North Gate').click();
  await expect(page.locator('.detail-screen__description')).toHaveText(/^Zuckerhandel und /);
  await settled(page);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  expect(errors).toEqual([]);
});
