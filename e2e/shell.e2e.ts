/*
 * Checks the start of the app, from the splash logo to the main screen's tabs. One test follows
 * the visible sequence and the marking of the chosen tab. The other looks at the main screen while
 * the splash still covers it, and checks that a tap there does not reach its tabs.
 */
import { expect, test } from '@playwright/test';

test('cold start shows the logo, then the Start tab; tabs mark the chosen one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavenu' })).toBeVisible();
  const start = page.getByRole('tab', { name: 'Start' });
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

test('the main screen built under the splash is neither seen nor reached before it is shown', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavenu' })).toBeVisible();
  const aheadTabs = page.locator('.page-ahead [role="tab"]');
  // The tabs are in the DOM already, but a role query skips hidden elements, so they are located
  // by class.
  await expect(aheadTabs).toHaveCount(3);
  await expect(page.locator('.page-ahead .text-page__title')).toBeHidden();
  // Not found by role: out of what a screen reader is given.
  await expect(page.getByRole('tab')).toHaveCount(0);

  // A tap where Stationen will be lands on the splash.
  const box = await aheadTabs.nth(1).boundingBox();
  if (!box) throw new Error('the tab built ahead has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await expect(page.getByRole('tab', { name: 'Start' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 4000,
  });
  await expect(page.locator('.page-ahead')).toHaveCount(0);
  // Had the tap gone through to the tab beneath, Stationen would be the selected one here.
  await expect(page.getByRole('tab', { name: 'Stationen' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
});
