/*
 * Covers two cases of the Stationen tab: a second copy of it opened from a station's detail, and a
 * list that arrives late. The setup records notifications and places the user at North Gate before
 * each test. The first test answers the list at once through stubStations; the second installs a
 * delayed route of its own.
 */
import { expect, test } from '@playwright/test';
import { AT_NORTH_GATE, TWO_STATIONS as stations } from '../src/test/places';
import { entry, notificationTitles, recordNotifications, stubStations } from './support';

test.beforeEach(async ({ context }) => {
  await recordNotifications(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_NORTH_GATE);
});

test('"Stationen" in the detail of a station near by: still one alert for it', async ({ page }) => {
  await stubStations(page, stations);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });
  await expect.poll(() => notificationTitles(page)).toEqual(['North Gate']);

  await entry(page, 'North Gate').click();
  await expect(page.getByRole('heading', { name: 'North Gate' })).toBeVisible();
  // The detail screen's own tab bar (the main screen beneath keeps one, hidden).
  await page.locator('.detail-screen').getByRole('tab', { name: 'Stationen' }).click();
  await expect(page.getByRole('heading', { name: 'North Gate' })).toBeHidden();
  // Two lists may now hold this entry, so last() takes the one later in the DOM and avoids a
  // strict-mode error over several matches.
  await expect(entry(page, 'North Gate').last()).toBeVisible();

  // Both Stationen tabs track now, the one beneath and the new one; several ticks pass.
  await page.waitForTimeout(3000);
  // The whole list is compared, so a second alert, giving two equal titles, would fail.
  expect(await notificationTitles(page)).toEqual(['North Gate']);
});

test('a backend that answers after 5 s: the tab says the list is loading, then shows it', async ({
  page,
}) => {
  await page.route('**/api/v1/locations', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.fulfill({
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      },
      body: JSON.stringify({ status: true, locations: stations }),
    });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });

  const waiting = page.getByRole('status');
  await expect(waiting).toHaveText('Stationen werden geladen …');
  // Well past the first ticks, which used to end the wait on an empty page.
  await page.waitForTimeout(2500);
  // Only about 2.5 s of the 5 s delay have been waited out, so the answer is still outstanding.
  await expect(waiting).toHaveText('Stationen werden geladen …');
  await expect(page.getByText('Bitte aktiviere den GPS-Zugriff', { exact: false })).toBeHidden();

  // The timeout outlasts the rest of the delay, about 2.5 s.
  await expect(entry(page, 'North Gate')).toBeVisible({ timeout: 10_000 });
  await expect(entry(page, 'Harbour')).toBeVisible();
  await expect(waiting).toBeHidden();
});
