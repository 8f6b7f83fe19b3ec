import { expect, test } from '@playwright/test';
import { AT_NORTH_GATE, NORTH_GATE, north, stationJson } from '../src/test/places';
import {
  NEAR_DEMO_FIRST,
  SCREENS,
  entry,
  nearDemoStation,
  settled,
  stubStations,
  type ScreenName,
} from './support';
import { cardName } from './both-engines/cardName.mjs';
import { layoutFaults } from './both-engines/layoutFaults.mjs';
import { scaleText } from './both-engines/textScale.mjs';
import { PARTS, expectedSizes, partSizes } from './both-engines/partSizes.mjs';

declare global {
  // Exists only on pages where the init script of the wrapping tests has created it.
  interface Window {
    __errors: string[];
  }
}

const names = Object.keys(SCREENS) as ScreenName[];

test.beforeEach(({ context }) => nearDemoStation(context));

// Both limits are zero, which grants neither a number of differing pixels nor a deviation in
// colour. The stored images therefore hold only for the rendering environment they were taken in.
test.describe('the phone figures at 412 × 915 and 100 % text', () => {
  for (const name of names) {
    test(`${name} looks as it did, to the pixel`, async ({ page }) => {
      await SCREENS[name](page);
      await settled(page);
      await expect(page).toHaveScreenshot(`${name}.png`, { maxDiffPixels: 0, threshold: 0 });
    });
  }
});

// Screens users bring, with the system's text size as Android's web view applies it.
// frame: the width of the portrait frame the app is laid out in there.
const CASES = [
  { width: 412, height: 915, text: 1, frame: 412 },
  { width: 412, height: 915, text: 1.3, frame: 412 },
  { width: 412, height: 915, text: 2, frame: 412 },
  { width: 320, height: 568, text: 1, frame: 320 },
  { width: 320, height: 568, text: 1.3, frame: 320 },
  { width: 320, height: 568, text: 2, frame: 320 },
  { width: 1280, height: 800, text: 1, frame: 360 },
  { width: 800, height: 1280, text: 1, frame: 576 },
  { width: 1440, height: 900, text: 1, frame: 405 },
];

for (const { width, height, text, frame } of CASES) {
  test.describe(`${width} × ${height} at ${text * 100} % text`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(({ context }) => context.addInitScript(scaleText, text));

    for (const name of names) {
      test(`${name}: no line overlaps or is cut, no word breaks unhyphenated, no icon is cut, nothing scrolls sideways`, async ({
        page,
      }) => {
        await SCREENS[name](page);
        await settled(page);
        expect(await page.evaluate(layoutFaults, null)).toEqual([]);
        // The text is at the size asked for: the heading of each page is a fraction of the width,
        // made just small enough for its longest word where that word is wider than its line.
        const heading = page.getByRole('heading', { level: 1 }).last();
        const size = await heading.evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
        const share = { Start: 0.11, Stationen: 0.07, Detail: 0.048, Info: 0.11 }[name];
        const asked = text * share * frame;
        if (name === 'Info' && text === 2) {
          expect(size).toBeLessThan(asked);
          expect(size).toBeGreaterThan(0.85 * asked);
        } else expect(size).toBeCloseTo(asked, 1);
      });
    }
  });
}

// The rows below the screen are built after the entry run, a row a frame, and each block's words
// are fitted a frame after it appears: a check that judged the screen in between would miss the
// last rows, or find a word broken that is about to be fitted.
test('the moment the screen is at rest, a long word in a row built ahead of the screen is there and fitted', async ({
  page,
}) => {
  const LONG = 'Westindienspeicherkontorhaus';
  // Seven rows, of which five fill the screen: the last one, with the long word, is built ahead.
  const stations = Array.from({ length: 14 }, (_, i) =>
    stationJson({
      id: i + 1,
      title_en: i === 13 ? LONG : `Station ${i + 1}`,
      lat: north(AT_NORTH_GATE, 100 + 10 * i).latitude.toFixed(6),
    }),
  );
  await stubStations(page, stations);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 10_000 });
  await expect(entry(page, stations[0])).toBeVisible({ timeout: 10_000 });
  await page.evaluate(`window.__layoutFaults = ${layoutFaults}`);
  // Judged in each frame that the page says is at rest, as a check that waits for it would be,
  // until the long word's card is there.
  const judged = await page.evaluate(
    (long) =>
      new Promise<{ builtAtRest: number[]; faults: string[] }>((resolve) => {
        const builtAtRest: number[] = [];
        const look = () => {
          if (window.__standIns.settled()) {
            const cards = [...document.querySelectorAll('.station-entry')];
            builtAtRest.push(cards.length);
            if (cards.some((card) => card.textContent?.includes(long))) {
              const faults = (window as unknown as { __layoutFaults: () => string[] })
                .__layoutFaults;
              return resolve({ builtAtRest, faults: faults() });
            }
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    LONG,
  );
  // At rest at once with every row built, and the long word fitted.
  expect(judged.faults).toEqual([]);
  expect(judged.builtAtRest).toEqual([14]);
});

test('a new distance lays out the box of each changed label and nothing around it', async ({
  page,
  context,
  browser,
}) => {
  await SCREENS.Stationen(page);
  await settled(page);
  const label = page.locator('.station-entry__distance').first();
  const before = (await label.textContent()) ?? '';
  // Started after the list has settled, so that the layout of the opening screen stays out of the
  // trace. Tracing through `browser` works in Chromium only.
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  // About 11 m further south.
  await context.setGeolocation({
    latitude: NEAR_DEMO_FIRST.latitude - 0.0001,
    longitude: NEAR_DEMO_FIRST.longitude,
  });
  await expect(label).not.toHaveText(before);
  // An animation frame callback runs before that frame's layout, and the timeout set within it
  // runs later. Stopping the trace without this wait could lose the layout being tested.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; args?: { endData?: { layoutRoots?: { nodeName: string }[] } } }[];
  };
  const roots = traceEvents
    .filter((event) => event.name === 'Layout')
    .flatMap((event) => event.args?.endData?.layoutRoots ?? [])
    .map((root) => root.nodeName);
  // The trace names a node by its tag and class attribute, so another class on the label would
  // change this string.
  const labelBox = "SPAN class='station-entry__distance'";
  expect(roots).toContain(labelBox);
  expect(roots.filter((name) => name !== labelBox)).toEqual([]);
});

for (const when of ['from the start', 'after the list is shown']) {
  test(`with text at 200 % ${when}, on a narrow screen the longest distance wraps inside its card`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 280, height: 653 });
    // Every error event: a resize callback that changes what it observes again fires one.
    await page.addInitScript(() => {
      window.__errors = [];
      window.addEventListener('error', (event) => window.__errors.push(event.message));
    });
    if (when === 'from the start') await page.addInitScript(scaleText, 2);
    // The far side of the earth: the longest label there is.
    const antipode = stationJson({
      id: 2,
      title_en: 'Antipode',
      lat: '-54.7931',
      long: '-170.5676',
    });
    await stubStations(page, [NORTH_GATE, antipode]);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Stationen' }).click({ timeout: 10_000 });
    await expect(entry(page, antipode)).toHaveAccessibleName(
      cardName(antipode, /200\d\d\.\d+ KM/),
      { timeout: 10_000 },
    );
    await settled(page);
    const label = entry(page, antipode).locator('.station-entry__distance');
    const lines = () => label.evaluate((box) => box.getClientRects().length);
    if (when === 'after the list is shown') {
      // As after the system's text size was changed with the app in the background.
      expect(await lines()).toBe(1);
      await page.evaluate(scaleText, 2);
    }
    await expect.poll(lines).toBe(2);
    expect(await page.evaluate(layoutFaults, null)).toEqual([]);
    expect(await page.evaluate(() => window.__errors)).toEqual([]);
  });
}

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred column of a tall phone, the page colour around it', async ({
    page,
  }) => {
    await SCREENS.Stationen(page);
    await settled(page);
    // The column is 360 wide, which leaves (1280 − 360) / 2 = 460 on either side.
    expect(await page.locator('ion-app').boundingBox()).toEqual({
      x: 460,
      y: 0,
      width: 360,
      height: 800,
    });
    // Same left edge and width as the column, and its lower edge lies on the bottom of the 800 px
    // viewport.
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect([bar.x, bar.width, bar.y + bar.height]).toEqual([460, 360, 800]);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(239, 245, 244)',
    );
  });
});

test.describe('the 50 m notice with text at 200 %', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} it holds its text and closes`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await context.addInitScript(scaleText, 2);
      await SCREENS.Stationen(page);
      await entry(page, 'Historic Harbour').click();
      const notice = page.getByRole('alertdialog');
      await expect(notice).toContainText('Du musst dich mindestens innerhalb');
      await settled(page);
      // The selector directs the check at the dialog, unlike the `null` passed for whole screens.
      expect(await page.evaluate(layoutFaults, 'ion-alert')).toEqual([]);
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toBeHidden();
    });
  }
});

test('on a wide screen the column keeps clear of the side safe areas', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The override is a Chromium DevTools command, and the casts get it past the typed list of
  // commands. It is sent before the screen opens, so the app starts with the inset in place.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: 0, bottom: 0, left: 100, right: 0 } } as never,
  );
  // The expected x is 100 + (1180 − 360) / 2 = 510, where it would be 460 without an inset.
  await SCREENS.Start(page);
  // Centred in the 1180 px right of the inset.
  expect(await page.locator('ion-app').boundingBox()).toMatchObject({ x: 510, width: 360 });
});

test("Ionic's own parts and the app's texts have the sizes the WebKit walk holds iOS to", async ({
  page,
}) => {
  await SCREENS.Stationen(page);
  await settled(page);
  await entry(page, 'Historic Harbour').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await page.evaluate(partSizes, PARTS.notice)).toEqual(expectedSizes(PARTS.notice));
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Start' }).click();
  await page.getByRole('heading', { name: 'Tavenu' }).waitFor();
  expect(await page.evaluate(partSizes, PARTS.Start)).toEqual(expectedSizes(PARTS.Start));
});
