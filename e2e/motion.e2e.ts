import { expect, test, type Page } from '@playwright/test';
import { DEMO_FIRST, SCREENS, entry, nearDemoStation, settled } from './support';

declare global {
  interface Window {
    __moved: string[] | undefined;
  }
}

test.beforeEach(({ context }) => nearDemoStation(context));

/** From now on, every finite animation in the page, as what it moves, sampled at each frame. */
async function recordMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__moved = [];
    const seen = new Set<Animation>();
    const sample = () => {
      if (!window.__moved) return;
      for (const animation of document.getAnimations()) {
        if (seen.has(animation) || animation.effect?.getTiming().iterations === Infinity) continue;
        seen.add(animation);
        const target = (animation.effect as KeyframeEffect | null)?.target;
        window.__moved.push(
          target ? `${target.localName}.${[...target.classList].join('.')}` : 'something',
        );
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function motion(page: Page): Promise<string[]> {
  // A frame more, so that the last change is sampled.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  return page.evaluate(() => {
    const moved = window.__moved ?? [];
    window.__moved = undefined;
    return moved;
  });
}

// Opening a station's detail from its card, and the three ways back.
const BACK: [string, (page: Page) => Promise<void>][] = [
  ['the arrow', (page) => page.getByRole('button', { name: 'Zurück' }).click()],
  [
    'the system back',
    // What Capacitor hands the page for Android's back button; Ionic makes `ionBackButton` of it.
    (page) =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('backbutton'));
      }),
  ],
  ['a tab', (page) => page.locator('.detail-screen').getByRole('tab', { name: 'Info' }).click()],
];

/** What moved while the first station's detail opened from the list shown and was left by `back`. */
async function openAndLeave(page: Page, back: (page: Page) => Promise<void>): Promise<string[]> {
  await recordMotion(page);
  await entry(page, DEMO_FIRST.title).click();
  const heading = page.getByRole('heading', { name: DEMO_FIRST.title });
  await expect(heading).toBeVisible();
  await settled(page);
  await back(page);
  await expect(heading).toBeHidden();
  await settled(page);
  return motion(page);
}

for (const [way, back] of BACK) {
  test(`with reduced motion, a detail opens and closes by ${way} without a transition`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await SCREENS.Stationen(page);
    await settled(page);
    expect(await openAndLeave(page, back)).toEqual([]);
  });
}

test('without reduced motion the detail slides in and out as before', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await SCREENS.Stationen(page);
  await settled(page);
  const moved = await openAndLeave(page, BACK[0][1]);
  // Ionic's page transition, in and out: the pages themselves move.
  expect(moved.filter((target) => target.includes('ion-page')).length).toBeGreaterThanOrEqual(2);
});

test('a change of the setting holds from the next screen on, without a restart', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await SCREENS.Stationen(page);
  await settled(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await openAndLeave(page, BACK[0][1])).toEqual([]);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await recordMotion(page);
  await entry(page, DEMO_FIRST.title).click();
  await expect(page.getByRole('heading', { name: DEMO_FIRST.title })).toBeVisible();
  await settled(page);
  expect((await motion(page)).some((target) => target.includes('ion-page'))).toBe(true);
});
