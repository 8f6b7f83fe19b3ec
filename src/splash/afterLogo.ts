import { afterNextFrame } from '../utils/afterFrame';

// The first paint is the splash's logo. Whatever the screens after it need is fetched once the
// logo is on screen, so that its picture is not queued behind their code; the splash shows two
// seconds, long enough for all of it to arrive.
const waiting: (() => void)[] = [];
let shown = false;

/** A logo that never loads must not hold back the app: its code comes after this at the latest. */
const LOGO_WAIT_MS = 1000;

/** Runs `work` once the logo is painted (at once when it is). */
export function afterLogo(work: () => void): void {
  if (shown) {
    work();
    return;
  }
  if (waiting.push(work) === 1) setTimeout(logoLoaded, LOGO_WAIT_MS);
}

/** The logo has loaded (or failed to): the work waits for the frame that paints it, then runs. */
export function logoLoaded(): void {
  if (shown) return;
  afterNextFrame(() => {
    if (shown) return;
    shown = true;
    waiting.splice(0).forEach((work) => work());
  });
}
