/*
 * Checks the app's screens with axe and with contrast sums of its own. The axe tests bring the
 * page to a state through SCREENS or STATES, wait for `settled`, then split the violations in two:
 * findings other than contrast must be empty, and low contrast may remain only on pairs marked
 * `given`. Once the system asks for more contrast that allowance falls away, and `ratioOf`
 * measures colours that axe leaves undecided. A separate test scrolls the Start page by keyboard.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { SCREENS, entry, nearDemoStation, settled, type ScreenName } from './support';
import { AXE_TAGS, contrastExceptions, seriousFindings } from './both-engines/axeFindings.mjs';

const names = Object.keys(SCREENS) as ScreenName[];

// The promise is returned so that Playwright waits for it before the test body opens a screen.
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
  // The first Tab has to land on the scrolling region itself, since PageDown acts on whatever
  // holds the focus.
  await page.keyboard.press('Tab');
  const column = page.getByRole('region', { name: 'Tavenu' });
  await expect(column).toBeFocused();
  await page.keyboard.press('PageDown');
  // The scroll may still be under way after the key press, so the position is polled until it
  // passes 300 px.
  await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
});

// The other faces of Stationen: the list on its way, a fetch that failed, the 50 m notice.
const STATES: [string, (page: Page) => Promise<void>][] = [
  [
    'the waiting view',
    async (page) => {
      // The handler neither answers nor continues the request, so it stays pending and the waiting
      // view holds. It is set before Start opens so that no request slips past it.
      await page.route('**/api/v1/locations', () => {});
      await SCREENS.Start(page);
      await page.getByRole('tab', { name: 'Stationen' }).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  ],
  [
    'a failed fetch',
    async (page) => {
      // The page and the backend differ in origin: without the CORS header the browser would
      // report a network error and hide the status 500.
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

const show = (pair: { text: string; background: string }) => `${pair.text} on ${pair.background}`;

/** WCAG's contrast ratio of a text colour (its opacity drawn over) on an opaque background. */
function ratioOf(pair: { text: string; background: string }): number {
  // Takes the numbers in order, so it reads `rgb()` and `rgba()` strings as getComputedStyle gives
  // them, not hex: `rgba(26, 46, 53, 0.3)` becomes [26, 46, 53, 0.3].
  const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const text = rgba(pair.text);
  const background = rgba(pair.background);
  const alpha = text[3] ?? 1;
  // Mixes each channel with the background by the opacity: 26 at 0.3 over 255 gives 7.8 + 178.5 =
  // 186.3. Without a fourth number alpha is 1 and the colour stays as it is.
  const drawn = text.slice(0, 3).map((c, i) => c * alpha + background[i] * (1 - alpha));
  return contrast(drawn, background.slice(0, 3));
}

/** WCAG's contrast ratio of two sRGB colours given as [r, g, b] (0 to 255). */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1;
  // black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('when the system asks for more contrast', () => {
  test.use({ contrast: 'more' });

  for (const name of names) {
    test(`${name}: every text reaches its contrast (axe)`, async ({ page }) => {
      await SCREENS[name](page);
      await settled(page);
      const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      expect(seriousFindings(violations)).toEqual([]);
      // No filter on `given` here: even the pairs the design fixes must be gone in this mode.
      expect(contrastExceptions(violations)).toEqual([]);
    });
  }

  for (const [state, reach] of STATES) {
    test(`Stationen, ${state}: every text reaches its contrast (axe)`, async ({ page }) => {
      await reach(page);
      await settled(page);
      const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      expect(contrastExceptions(violations)).toEqual([]);
    });
  }

  // axe cannot weigh the card texts' shadow and leaves them for review: the colours themselves.
  test('each card text reaches 4.5:1 on its card colour, the shadow aside', async ({ page }) => {
    await SCREENS.Stationen(page);
    await settled(page);
    // The callback runs in the page, where this module's functions are out of reach, so it hands
    // back colour strings and the ratios are worked out here.
    const pairs = await page.locator('.station-entry').evaluateAll((entries) =>
      entries.flatMap((entry) => {
        const card = getComputedStyle(entry.querySelector('.station-entry__card')!);
        const lines = '.station-entry__title, .station-entry__label';
        return [...entry.querySelectorAll<HTMLElement>(lines)].map((span) => ({
          text: getComputedStyle(span).color,
          background: card.backgroundColor,
        }));
      }),
    );
    // Four different card colours must be present, which also keeps the loop below from passing on
    // an empty list.
    expect(new Set(pairs.map((pair) => pair.background)).size).toBe(4);
    for (const pair of pairs) expect(ratioOf(pair), show(pair)).toBeGreaterThanOrEqual(4.5);
  });

  // Where axe cannot tell what lies behind (a page it finds overlapped, a notice over the page),
  // the colours of the text and of the nearest box behind it that paints a colour.
  const OWN_COLOURS: [string, (page: Page) => Promise<void>, string][] = [
    ['the tab labels on Start', SCREENS.Start, '.common-bottom-tab__label'],
    ['the tab labels on the detail', SCREENS.Detail, '.detail-screen .common-bottom-tab__label'],
    ['the OK button of the 50 m notice', STATES[2][1], 'ion-alert .alert-button-inner'],
  ];
  // The notice's `reach` is taken from STATES by position, so reordering that list changes what is
  // opened here.
  for (const [what, reach, selector] of OWN_COLOURS) {
    test(`${what}: 4.5:1 at least on what is behind`, async ({ page }) => {
      await reach(page);
      await settled(page);
      const pairs = await page.locator(selector).evaluateAll((texts) =>
        texts.map((text) => {
          let box: Element | null = text;
          let background = 'rgba(0, 0, 0, 0)';
          // Climbs from the text itself through its ancestors and stops at the first background
          // that is not fully transparent.
          for (; box; box = box.parentElement) {
            background = getComputedStyle(box).backgroundColor;
            if (!/^rgba\(.*, 0\)$|^transparent$/.test(background)) break;
          }
          return { text: getComputedStyle(text).color, background };
        }),
      );
      // A selector that matches nothing would otherwise pass unnoticed.
      expect(pairs.length).toBeGreaterThan(0);
      for (const pair of pairs) expect(ratioOf(pair), show(pair)).toBeGreaterThanOrEqual(4.5);
    });
  }
});
