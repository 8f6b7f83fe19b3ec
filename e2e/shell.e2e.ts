/*
 * Walks a cold start from the logo through Start, Stationen and Info, reading the selection from
 * `aria-selected`.
 */
import { expect, test } from '@playwright/test';

test('cold start shows the logo, then the Start tab; tabs mark the chosen one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavenu' })).toBeVisible();
  const start = page.getByRole('tab', { name: 'Start' });
  // Retries for up to 4 s, so a logo that holds the tabs back longer fails here.
  await expect(start).toHaveAttribute('aria-selected', 'true', { timeout: 4000 });

  await page.getByRole('tab', { name: 'Stationen' }).click();
  await expect(page.getByRole('tab', { name: 'Stationen' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(start).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
});
