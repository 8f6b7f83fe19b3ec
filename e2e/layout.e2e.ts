import { expect, test } from '@playwright/test';
import { SCREENS, nearDemoStation, settled, type ScreenName } from './support';

const names = Object.keys(SCREENS) as ScreenName[];

test.describe('the phone figures at 412 × 915 and 100 % text', () => {
  test.beforeEach(({ context }) => nearDemoStation(context));

  for (const name of names) {
    test(`${name} looks as it did, to the pixel`, async ({ page }) => {
      await SCREENS[name](page);
      await settled(page);
      await expect(page).toHaveScreenshot(`${name}.png`, { maxDiffPixels: 0, threshold: 0 });
    });
  }
});
