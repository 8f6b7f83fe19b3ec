/*
 * Follows one alert from the position that triggers it to the station page it opens. The setup
 * puts the browser at the station's own coordinates and answers the list and picture requests
 * itself. The test then waits for the recorded notification, clicks it while another tab is
 * showing, checks the detail page and goes back.
 */
import { expect, test } from '@playwright/test';
import { PIXEL_PNG, stationJson } from '../src/test/places';
import { BACKEND_ORIGIN, recordNotifications, stubStations } from './support';

// One station, with the user placed right on it so that the Stationen tab notifies at once.
const STATION = stationJson({
  id: 41,
  title_de: 'Nordertor',
  title_en: 'North Gate',
  title_dk: 'Nørreport',
  preview_de: 'Das Wahrzeichen der Stadt',
  preview_en: "The city's landmark",
  preview_dk: 'Byens vartegn',
  description_de: 'Erbaut um 1595.',
  description_en: 'Built around 1595 as the northern end of the town.',
  description_dk: 'Bygget omkring 1595.',
  image_path: `${BACKEND_ORIGIN}/images/e2e-nordertor.png`,
  image_preview_path: `${BACKEND_ORIGIN}/images/e2e-nordertor.png`,
});

// A 1 x 1 PNG: the header shows a picture without depending on the demo data.
const PIXEL = Buffer.from(PIXEL_PNG, 'base64');

test.beforeEach(async ({ context, page }) => {
  // The recorder is an init script, which runs only in documents loaded after it is added, so it
  // must be in place before goto.
  await recordNotifications(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: Number(STATION.lat), longitude: Number(STATION.long) });
  await stubStations(page, [STATION]);
  await page.route('**/images/e2e-nordertor.png', (route) =>
    route.fulfill({ contentType: 'image/png', body: PIXEL }),
  );
});

test('a clicked proximity notification opens the station; back leads to Stationen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
    timeout: 5000,
  });
  await page.getByRole('tab', { name: 'Stationen' }).click();

  // The alert comes some time after the tab opens, so the page is asked repeatedly; title and body
  // must match as a pair.
  await expect
    .poll(() => page.evaluate(() => window.__notifications.map((n) => [n.title, n.body])), {
      timeout: 10_000,
    })
    .toContainEqual([STATION.title_en, STATION.description_en]);

  // Away from the list first, so that the detail is seen to come from the notification.
  await page.getByRole('tab', { name: 'Info' }).click();
  // The callback runs in the page and cannot see STATION, so the title is passed in. If no
  // notification matches, nothing is dispatched and the heading check below fails.
  await page.evaluate((title) => {
    const notification = window.__notifications.find((n) => n.title === title);
    notification?.dispatchEvent(new Event('click'));
  }, STATION.title_en);

  await expect(page.getByRole('heading', { name: STATION.title_en })).toBeVisible();
  await expect(page.getByText(STATION.preview_en)).toBeVisible();
  await expect(page.getByText(STATION.description_en)).toBeVisible();
  await expect(page.getByRole('img', { name: STATION.title_en })).toBeVisible();

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: STATION.title_en })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Stationen', selected: true })).toBeVisible();
});
