import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { SCREENS, entry, nearDemoStation, settled, type ScreenName } from './support';
import { AXE_TAGS, contrastExceptions, seriousFindings } from './both-engines/axeFindings.mjs';

const names = Object.keys(SCREENS) as ScreenName[];

test.beforeEach(({ context }) => nearDemoStation(context));

for (const name of names) {
  test(`${name}: no serious or critical axe finding of WCAG 2.1 A and AA`, async ({ page }) => {
    await SCREENS[name](page);
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    expect(seriousFindings(violations)).toEqual([]);
    // Low contrast only where the app's own colours are given so (listed in the README).
    expect(contrastExceptions(violations).filter((pair) => !pair.given)).toEqual([]);
  });
}

test('the Start page scrolls by keyboard', async ({ page }) => {
  await SCREENS.Start(page);
  await page.keyboard.press('Tab');
  const column = page.getByRole('region', { name: 'Tavenu' });
  await expect(column).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
});

// The other faces of Stationen: the list on its way, a fetch that failed, the 50 m notice.
const STATES: [string, (page: Page) => Promise<void>][] = [
  [
    'the waiting view',
    async (page) => {
      await page.route('**/api/v1/locations', () => {});
      await SCREENS.Start(page);
      await page.getByRole('tab', { name: 'Stationen' }).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  ],
  [
    'a failed fetch',
    async (page) => {
      await page.route('**/api/v1/locations', (route) =>
        route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' } }),
      );
      await SCREENS.Start(page);
      await page.getByRole('tab', { name: 'Stationen' }).click();
      await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
    },
  ],
  [
    'the 50 m notice',
    async (page) => {
      await SCREENS.Stationen(page);
      await entry(page, 'Historic Harbour').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
];

for (const [state, reach] of STATES) {
  test(`Stationen, ${state}: no axe finding but the design's own low contrast`, async ({
    page,
  }) => {
    await reach(page);
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    expect(seriousFindings(violations)).toEqual([]);
    expect(contrastExceptions(violations).filter((pair) => !pair.given)).toEqual([]);
  });
}
