import { expect, test } from '@playwright/test';
import {
  BETWEEN_THEM,
  BY_NORTH_GATE,
  HARBOUR,
  NORTH_GATE,
  TWO_STATIONS as stations,
} from '../src/test/places';
import { DISTANCE, NO_SIGNAL, cardName } from './both-engines/cardName.mjs';
import { entry, notificationTitles, recordNotifications, stubStations } from './support';

test('permission withdrawn while live: "Kein Signal" and the no-GPS notice; re-granted: live again and one alert', async ({
  page,
  context,
}) => {
  await recordNotifications(context);
  await stubStations(page, stations);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BETWEEN_THEM);

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
    timeout: 5000,
  });
  await page.getByRole('tab', { name: 'Stationen' }).click();
  await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(cardName(NORTH_GATE, DISTANCE), {
    timeout: 10_000,
  });

  // Withdrawn in the settings while the tab is shown: the last distances are not shown as
  // current, and a tap is not judged by them.
  await context.clearPermissions();
  await expect(page.getByRole('button', { name: cardName(NORTH_GATE, NO_SIGNAL) })).toBeVisible({
    timeout: 3000,
  });
  await expect(page.getByRole('button', { name: cardName(HARBOUR, NO_SIGNAL) })).toBeVisible();
  await entry(page, NORTH_GATE).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('Du hast aktuell kein GPS Signal.');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  // Granted again and walked up to the gate: live labels and exactly one alert within 3 s.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BY_NORTH_GATE);
  await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(cardName(NORTH_GATE, '11.13 M'), {
    timeout: 3000,
  });
  await expect.poll(() => notificationTitles(page), { timeout: 3000 }).toEqual(['North Gate']);
  await page.waitForTimeout(2000);
  expect(await notificationTitles(page)).toEqual(['North Gate']);
});
