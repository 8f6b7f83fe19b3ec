import { expect, test, type Locator } from '@playwright/test';
import {
  BETWEEN_THEM,
  BY_NORTH_GATE,
  HARBOUR,
  NORTH_GATE,
  TWO_STATIONS as stations,
} from '../src/test/places';
import { METRES, NO_SIGNAL, cardName } from './both-engines/cardName.mjs';
import { entry, notificationTitles, recordNotifications, stubStations } from './support';

/** Whether the entry animation of this element is still running. */
const isAnimating = (locator: Locator) =>
  locator.evaluate((element) =>
    element.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
  );

test('a walk: no signal until permitted, live labels, one alert, details near, notice far', async ({
  page,
  context,
}) => {
  await recordNotifications(context);
  await stubStations(page, stations);
  await context.setGeolocation(BETWEEN_THEM);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
    timeout: 5000,
  });
  await page.getByRole('tab', { name: 'Stationen' }).click();

  // The location permission has not been given: every station reads "Kein Signal".
  await expect(page.getByRole('button', { name: cardName(NORTH_GATE, NO_SIGNAL) })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: cardName(HARBOUR, NO_SIGNAL) })).toBeVisible();

  // Granted later (as in the system settings): the labels come alive within about a second.
  await context.grantPermissions(['geolocation']);
  await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(cardName(NORTH_GATE, METRES), {
    timeout: 10_000,
  });
  expect(consoleLines.filter((line) => line === 'updated permission')).toHaveLength(1);
  expect(await notificationTitles(page)).toEqual([]);

  // Walking up to the gate: one alert, and only one, however long one stays.
  await context.setGeolocation(BY_NORTH_GATE);
  await expect.poll(() => notificationTitles(page)).toEqual(['North Gate']);
  await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(cardName(NORTH_GATE, '11.13 M'));
  await page.waitForTimeout(2500);
  expect(await notificationTitles(page)).toEqual(['North Gate']);
  expect(consoleLines).toContain('notification already send');

  // Near: the details open; back shows the list at rest.
  await entry(page, NORTH_GATE).click();
  await expect(page.getByRole('heading', { name: 'North Gate' })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: 'North Gate' })).toBeHidden();
  await expect(entry(page, HARBOUR)).toBeVisible();
  expect(await isAnimating(entry(page, HARBOUR))).toBe(false);

  // Far: the 50-metre notice, closed by its one button.
  await entry(page, HARBOUR).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('Achtung');
  await expect(notice).toContainText(
    'Du musst dich mindestens innerhalb von einem 50m Radius befinden.',
  );
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  // Leaving the tab ends its state; coming back makes a new one that does not fetch again,
  // and the entries play their animation once more.
  const before = consoleLines.length;
  await page.getByRole('tab', { name: 'Info' }).click();
  await page.getByRole('tab', { name: 'Stationen' }).click();
  await expect(entry(page, HARBOUR)).toBeVisible();
  await expect.poll(() => isAnimating(entry(page, HARBOUR))).toBe(true);
  const after = consoleLines.slice(before);
  const dispose = after.indexOf('dispose');
  expect(dispose).toBeGreaterThanOrEqual(0);
  expect(after.indexOf('dont need to fetch api data.')).toBeGreaterThan(dispose);
  expect(consoleLines.filter((line) => line === 'starting to fetch api data')).toHaveLength(1);
});

test('with reduced motion asked for, the cards show at rest at once', async ({ page, context }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordNotifications(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BETWEEN_THEM);
  await stubStations(page, stations);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });
  await expect(entry(page, NORTH_GATE)).toBeVisible({ timeout: 10_000 });
  for (const station of stations) {
    expect(await isAnimating(entry(page, station))).toBe(false);
    await expect(entry(page, station)).toHaveCSS('opacity', '1');
  }
});
