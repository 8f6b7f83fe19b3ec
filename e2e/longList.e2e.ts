import { expect, test, type Locator, type Page } from '@playwright/test';
import { BOTTOM_SPACE, ROW_GAP } from '../src/search/grid/gridWindow';
import { AT_NORTH_GATE, stationJson } from '../src/test/places';
import { DISTANCE, cardName } from './both-engines/cardName.mjs';
import { recordNotifications, stubStations } from './support';
import { scaleText } from './both-engines/textScale.mjs';

// Far more stations than a few screens hold, so the grid builds only the rows near the view.
const COUNT = 90;
const stations = Array.from({ length: COUNT }, (_, i) =>
  stationJson({
    id: i + 1,
    title_en: `Station ${i + 1}`,
    // Each a little further north, all well beyond 50 m.
    lat: (54.8 + i * 0.001).toFixed(4),
  }),
);

const entry = (page: Page, n: number) =>
  page.getByRole('button', { name: cardName(stations[n - 1], DISTANCE) });

test.beforeEach(async ({ context, page }) => {
  await recordNotifications(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_NORTH_GATE);
  await stubStations(page, stations);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });
  await expect(entry(page, 1)).toBeVisible({ timeout: 10_000 });
});

test('a long list scrolls to its last station and back, each with its label', async ({ page }) => {
  const grid = page.locator('.station-grid');
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(entry(page, COUNT)).toBeInViewport();
  await expect(entry(page, COUNT - 1)).toBeInViewport();
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  const inView = () =>
    page.locator('.station-entry').evaluateAll((els) =>
      els
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((el) => Number(/^Station (\d+), /.exec(el.textContent ?? '')?.[1])),
    );
  // Once the rows are built after the jump, what is in view is a run of consecutive stations.
  await expect.poll(async () => (await inView()).length).toBeGreaterThan(2);
  const numbers = await inView();
  expect(numbers).toEqual(numbers.map((_, k) => numbers[0] + k));
  expect(numbers[0]).toBeGreaterThan(20);
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(entry(page, 1)).toBeInViewport();
});

test('moving focus entry by entry reaches every station, the last one included', async ({
  page,
}) => {
  // Keyboard focus stands in for a screen reader's: each focused entry is scrolled into view,
  // and the rows after it are built before focus gets there.
  await entry(page, 1).focus();
  for (let n = 2; n <= COUNT; n++) {
    await page.keyboard.press('Tab');
    await expect(entry(page, n)).toBeFocused();
    // With the whole of its focus ring: none of it hidden at the list's edges.
    expect(await ringHidden(entry(page, n)), `entry ${n}`).toBeLessThanOrEqual(0.5);
  }
  await expect(entry(page, COUNT)).toBeInViewport();
});

/** How far the focus ring of a focused entry reaches beyond the list's visible box. */
const ringHidden = (focused: Locator) =>
  focused.evaluate((el) => {
    const style = getComputedStyle(el);
    // An outline lies outside the entry; a ring drawn as its own box lies within it.
    const ring =
      style.outlineStyle === 'none'
        ? 0
        : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = el.getBoundingClientRect();
    const list = el.closest('.station-grid')!.getBoundingClientRect();
    return Math.max(list.top - (box.top - ring), box.bottom + ring - list.bottom);
  });

test("a screen reader finds every station, also those whose rows aren't built", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  // What a screen reader searches: the page's text, line by line.
  const texts = nodes
    .filter((node) => !node.ignored && node.role?.value === 'StaticText')
    .flatMap((node) => (node.name?.value ?? '').split('\n'));
  for (let n = 1; n <= COUNT; n++) expect(texts).toContain(`Station ${n}`);
  // The rows far below are not built: their stations are there by their titles alone.
  await expect(entry(page, COUNT)).toHaveCount(0);
});

test('with text at 200 %, the taller rows are built wherever the list is scrolled to', async ({
  page,
  context,
}) => {
  // Titles of several lines at that size: rows far taller than a cell.
  const long = stations.map((s) => ({
    ...s,
    title_en: `${s.title_en} of the walk by the harbour`,
  }));
  await page.unrouteAll();
  await stubStations(page, long);
  await context.addInitScript(scaleText, 2);
  await page.reload();
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 5000 });
  const longEntry = (n: number) => page.getByRole('button', { name: cardName(long[n - 1]) });
  await expect(longEntry(1)).toBeVisible({ timeout: 10_000 });
  const grid = page.locator('.station-grid');
  for (const share of [0.5, 1]) {
    await grid.evaluate((el, to) => el.scrollTo({ top: el.scrollHeight * to }), share);
    // The built cards cover the grid's view, up to a row's gap or the grid's end space.
    await expect
      .poll(() =>
        grid.evaluate(
          (el, { gap, endSpace }) => {
            const view = el.getBoundingClientRect();
            const shown = [...el.querySelectorAll('.station-entry')]
              .map((e) => e.getBoundingClientRect())
              .filter((box) => box.bottom > view.top && box.top < view.bottom);
            const top = Math.min(...shown.map((box) => box.top));
            const bottom = Math.max(...shown.map((box) => box.bottom));
            return top <= view.top + gap && bottom >= view.bottom - endSpace * innerHeight - 1;
          },
          { gap: ROW_GAP, endSpace: BOTTOM_SPACE },
        ),
      )
      .toBe(true);
  }
  await expect(longEntry(COUNT)).toBeInViewport();
  // Larger, indeed: a card's title is twice 0.032 of the width.
  const title = page.locator('.station-entry__title').first();
  expect(await title.evaluate((t) => parseFloat(getComputedStyle(t).fontSize))).toBeCloseTo(
    2 * 0.032 * 412,
    1,
  );
});
