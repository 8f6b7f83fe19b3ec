// The font sizes of Ionic's own parts (sized in rem) and of the app's own texts at 412 × 915 and
// the default text size, as Chromium draws them. `e2e/layout.e2e.ts` holds Chromium to them, the
// WebKit walk WebKit as on an iPhone at iOS's default text size.

/** The parts, by name: where each is found, and its font size in px. */
export const PARTS = {
  Start: {
    root: ['html', 16],
    title: ['h1', 45.32],
    motto: ['.text-page__subtitle', 16.48],
    'card title (Ionic)': ['ion-card ion-label h2', 16],
    'card subtitle (Ionic)': ['ion-card ion-label p', 14],
    'card text': ['.text-card__prose', 14],
    'tab label': ['.common-bottom-tab__label', 13.596],
  },
  notice: {
    'title (Ionic)': ['ion-alert .alert-title', 20],
    'message (Ionic)': ['ion-alert .alert-message', 16],
    'button (Ionic)': ['ion-alert .alert-button', 14],
  },
};

/** The font size of the first element each selector finds, rounded to 0.001 px (null: none). */
export function partSizes(parts) {
  return Object.fromEntries(
    Object.entries(parts).map(([name, [selector]]) => {
      const element = document.querySelector(selector);
      const size = element ? parseFloat(getComputedStyle(element).fontSize) : null;
      return [name, size === null ? null : Math.round(size * 1000) / 1000];
    }),
  );
}

/** The sizes `partSizes` must find. */
export const expectedSizes = (parts) =>
  Object.fromEntries(Object.entries(parts).map(([name, [, size]]) => [name, size]));
