// The splash shows no text, so the browser would fetch the app's fonts only when the main screen
// first lays out its text, in the frame of the splash's replace. Fetched ahead, that frame lays
// the text out once, in the right font.
const FACES = [
  '400 16px "Ambit-Regular"',
  '200 16px "Ambit-Light"',
  '500 16px "Ambit-Semibold"',
  '700 16px "Ambit-Bold"',
] as const;

/** Fetches the four families of theme.css; settles when all have loaded or failed. */
export function loadFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return Promise.allSettled(FACES.map((face) => document.fonts.load(face)));
}
