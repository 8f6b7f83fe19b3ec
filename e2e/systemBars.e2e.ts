import { expect, test, type Locator, type Page } from '@playwright/test';
import { AT_NORTH_GATE, NORTH_GATE } from '../src/test/places';
import { cardName } from './both-engines/cardName.mjs';
import { entry as entryOf, settled, standIns, stubStations } from './support';

// Phones draw the app under their status and navigation bars and tell the page their sizes as
// safe-area insets; Chromium can be given the same insets through DevTools.
const HEIGHT = 915;
const NAVIGATION_BAR = 34;

test.beforeEach(({ context }) => standIns(context));

async function systemBars(page: Page, top: number, bottom = NAVIGATION_BAR): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top, bottom, left: 0, right: 0 },
    } as never,
  );
}

// Ionic's page transitions move whole pages: measure only once they have finished.
const box = async (locator: Locator) => {
  await settled(locator.page());
  return (await locator.boundingBox())!;
};

async function startTitleTop(page: Page, statusBar: number): Promise<number> {
  await systemBars(page, statusBar);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Start' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 4000,
  });
  return (await box(page.getByRole('heading', { level: 1 }))).y;
}

test.describe('tall system bars', () => {
  test('the tab pages keep their top room and move down only by what a taller bar needs', async ({
    page,
  }) => {
    const plain = await startTitleTop(page, 0);
    // A usual Android status bar fits into the toolbar's room the tab pages keep free anyway.
    expect(await startTitleTop(page, 24)).toBe(plain);
    // A notch taller than that room moves the page down by the difference.
    expect(await startTitleTop(page, 80)).toBe(plain + 80 - 56);
  });

  test('the tab bar, the list and the detail page stay clear of both bars', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT_NORTH_GATE);
    await stubStations(page, [NORTH_GATE]);
    await startTitleTop(page, 80);

    const tabBar = await box(page.getByRole('tablist'));
    // Its white reaches under the navigation bar; its buttons end above it.
    expect(tabBar.y + tabBar.height).toBeCloseTo(HEIGHT, 0);
    for (const name of ['Start', 'Stationen', 'Info']) {
      const tab = await box(page.getByRole('tab', { name }));
      expect(tab.y + tab.height).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR);
    }

    await page.getByRole('tab', { name: 'Stationen' }).click();
    const entry = entryOf(page, NORTH_GATE);
    await expect(entry).toHaveAccessibleName(cardName(NORTH_GATE, '0.0 M'));
    expect((await box(entry)).y).toBeGreaterThanOrEqual(80);

    await entry.click();
    const back = page.getByRole('button', { name: 'Zurück' });
    await expect(back).toBeVisible();
    expect((await box(back)).y).toBeGreaterThanOrEqual(80);
  });
});
