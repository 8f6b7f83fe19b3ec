// Whether the screen is at rest: nothing the app has begun on it is still to come. The tests read
// it as `window.__atRest()` before they judge a screen (layout, contrast, axe, pictures), in
// Chromium, in WebKit and on Capacitor's bridge alike. Work the DOM does not show (rows still to
// be built, words still to be fitted, picture requests held for a frame) is owed here by the code
// that schedules it; the rest is read off the page when asked. Nothing runs unless it is asked.

const owed = new Set<symbol>();

/** Marks work the screen still owes; the answer is called once it is done (or dropped). */
export function owe(): () => void {
  const work = Symbol();
  owed.add(work);
  return () => {
    owed.delete(work);
  };
}

/** Whether work is owed (the part of `atRest` that the DOM does not show). */
export function owing(): boolean {
  return owed.size > 0;
}

/**
 * No work owed, no animation under way (the waiting ring's endless one aside), every picture
 * loaded or failed, the fonts in, and one page shown: Ionic hides the page beneath only after
 * its transition's last frame.
 */
export function atRest(): boolean {
  if (owing()) return false;
  if (document.fonts && document.fonts.status !== 'loaded') return false;
  const still = document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  if (!still) return false;
  if (![...document.images].every((img) => img.complete)) return false;
  return document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1;
}

declare global {
  interface Window {
    __atRest?: () => boolean;
  }
}

/** Puts the signal where the tests read it. */
export function showAtRest(): void {
  window.__atRest = atRest;
}
