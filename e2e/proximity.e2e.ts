import { expect, test } from '@playwright/test';
import { stubStations } from './support';

// Two stations about 560 m apart near the Nordertor of Flensburg.
const NORDERTOR = { latitude: 54.7937, longitude: 9.434 };
const HAFEN = { latitude: 54.789, longitude: 9.437 };
const stations = [
  { id: 1, title_en: 'Nordertor', lat: '54.7937', long: '9.4340' },
  { id: 2, title_en: 'Hafen', lat: '54.7890', long: '9.4370' },
].map((s) => ({ ...s, description_en: `About ${s.title_en}`, image_preview_path: null }));

test('the Stationen tab shows live distances that follow the position', async ({
  page,
  context,
}) => {
  // Alerts are posted only with the notification permission granted.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(NORDERTOR);
  await stubStations(page, stations);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });

  await expect(page.getByRole('button', { name: 'Nordertor, 0.0 M' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hafen, 557.50 M' })).toBeVisible();
  expect(consoleLines).toContain('starting to fetch api data');

  await context.setGeolocation(HAFEN);
  await expect(page.getByRole('button', { name: 'Hafen, 0.0 M' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nordertor, 557.50 M' })).toBeVisible();
  // Standing at each station in turn alerts for each once.
  expect(consoleLines.filter((line) => line === 'new notification')).toHaveLength(2);

  // Leaving the tab ends the tracking.
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect.poll(() => consoleLines.includes('dispose')).toBe(true);
});
