/*
 * Moves the browser between two stations and checks that the distances and alerts keep up.
 * Distances are read from the accessible names of the list entries, while the fetch, the alerts
 * and the end of tracking are read from console lines collected during the whole test.
 */
import { expect, test } from '@playwright/test';
import { AT_HARBOUR, AT_NORTH_GATE, HARBOUR, NORTH_GATE, TWO_STATIONS } from '../src/test/places';
import { cardName } from './both-engines/cardName.mjs';
import { stubStations } from './support';

test('the Stationen tab shows live distances that follow the position', async ({
  page,
  context,
}) => {
  // Alerts are posted only with the notification permission granted.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(AT_NORTH_GATE);
  await stubStations(page, TWO_STATIONS);
  const consoleLines: string[] = [];
  // Attached before goto, so lines logged during startup are kept too.
  page.on('console', (message) => consoleLines.push(message.text()));

  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });

  await expect(page.getByRole('button', { name: cardName(NORTH_GATE, '0.0 M') })).toBeVisible();
  await expect(page.getByRole('button', { name: cardName(HARBOUR, '557.50 M') })).toBeVisible();
  expect(consoleLines).toContain('starting to fetch api data');

  // The two labels swap without a reload: 0.0 M and 557.50 M change places.
  await context.setGeolocation(AT_HARBOUR);
  await expect(page.getByRole('button', { name: cardName(HARBOUR, '0.0 M') })).toBeVisible();
  await expect(page.getByRole('button', { name: cardName(NORTH_GATE, '557.50 M') })).toBeVisible();
  // Standing at each station in turn alerts for each once.
  expect(consoleLines.filter((line) => line === 'new notification')).toHaveLength(2);

  // Leaving the tab ends the tracking.
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect.poll(() => consoleLines.includes('dispose')).toBe(true);
});
