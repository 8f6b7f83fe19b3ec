import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { SCREENS, nearDemoStation, settled, type ScreenName } from './support';
import { AXE_TAGS, contrastExceptions, seriousFindings } from './webkit/axeFindings.mjs';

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
