import { expect, test } from '@playwright/test';
import { scaleText } from './both-engines/textScale.mjs';

// The layout checks at larger text stand on this emulation of Android's web view: it scales a
// font size as the size is computed. The app's word fitting reads its zoom from an element it has
// just added; read a microtask too early, it fitted from 0.32 instead of 2 and drew a heading at
// 190 px now and then.
test('text at 200 %: a size read right after its element came is scaled already', async ({
  page,
}) => {
  await page.addInitScript(scaleText, 2);
  await page.goto('/');
  const sizes = await page.evaluate(() => {
    const read = (style: string) => {
      const probe = document.createElement('span');
      probe.style.cssText = style;
      document.body.appendChild(probe);
      const size = getComputedStyle(probe).fontSize;
      probe.remove();
      return size;
    };
    return { own: read('font-size:100px'), inherited: read('') };
  });
  const body = await page.evaluate(() => getComputedStyle(document.body).fontSize);
  expect(sizes).toEqual({ own: '200px', inherited: body });
});
