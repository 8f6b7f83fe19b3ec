// Long German words at large text: a word wider than its line would be broken between two
// letters with no hyphen (or cut). Where a word does not fit, the text block's font is made just
// small enough for its longest word; everywhere else it keeps the size the user asked for. Font
// sizes are read as drawn, so Android's web view, which scales every font size by the system's
// factor itself, is measured as it draws.
import { owe } from '../utils/atRest';

/** The text blocks that can hold a word longer than their line at large text. */
export const FIT_SELECTOR = [
  'h1',
  'h2',
  'p',
  '.detail-screen__preview',
  // A station card's title (the distance label is figures and a unit).
  '.station-entry__title',
].join(', ');

interface Fitted {
  /** The block's own inline size before fitting ('' for none), put back once the word fits. */
  original: string;
  /** Its own size before fitting, in px, before the system's zoom. */
  originalOwn: number;
  /** The size this module wrote, to tell a size the page set since then. */
  written: string;
}

const fitted = new WeakMap<HTMLElement, Fitted>();
let canvas: CanvasRenderingContext2D | null | undefined;
let zoomProbe: HTMLElement | null = null;

/** The system's text zoom: a 100 px font as it is drawn, over 100. */
function textZoom(): number {
  if (!zoomProbe || !zoomProbe.isConnected) {
    zoomProbe = document.createElement('span');
    zoomProbe.setAttribute('aria-hidden', 'true');
    zoomProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;font-size:100px;left:0;top:0';
    document.body.appendChild(zoomProbe);
  }
  return parseFloat(getComputedStyle(zoomProbe).fontSize) / 100 || 1;
}

/** Fits the longest word of `element` into its line, or gives back its own size where it fits. */
export function fitWords(element: HTMLElement): void {
  measureFit(element)?.();
}

/** Reads what `element` needs and answers the write that fits it, or null when none is due. */
function measureFit(element: HTMLElement): (() => void) | null {
  const style = getComputedStyle(element);
  const line =
    element.clientWidth -
    parseFloat(style.paddingLeft || '0') -
    parseFloat(style.paddingRight || '0');
  if (!(line > 0)) return null;
  const text = element.textContent ?? '';
  // A line may break after a hyphen, dash or slash: each part is a word of its own here.
  const words = text
    .replace(/[-\u2010\u2013\u2014/]/g, '$& ')
    .split(/\s+/)
    .filter((word) => word.length > 1);
  if (!words.length) return null;
  let state = fitted.get(element);
  if (state && element.style.fontSize !== state.written) {
    // The page has set a size of its own since: that is the size to fit from.
    state = undefined;
    fitted.delete(element);
  }
  const zoom = textZoom();
  const fromOwn = state ? state.originalOwn : parseFloat(style.fontSize) / zoom;
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  canvas.font = `${style.fontStyle} ${style.fontWeight} ${fromOwn * zoom}px ${style.fontFamily}`;
  const longest = Math.max(...words.map((word) => canvas!.measureText(word).width));
  if (longest > line) {
    // A hair below the exact fit: the engine's advance and the canvas's may differ in rounding.
    const size = `${Math.floor(((fromOwn * line) / longest) * 0.98 * 100) / 100}px`;
    if (element.style.fontSize === size) return null;
    const original = state ? state.original : element.style.fontSize;
    return () => {
      element.style.fontSize = size;
      fitted.set(element, { original, originalOwn: fromOwn, written: element.style.fontSize });
    };
  }
  if (!state) return null;
  const { original } = state;
  return () => {
    element.style.fontSize = original;
    fitted.delete(element);
  };
}

/**
 * Keeps every text block under `root` fitted: the blocks added to it, and all of them when the
 * window's size changes, the fonts arrive or the app comes back to the front (the text size may
 * have changed meanwhile). Each batch is one frame's work: first all reads, then the writes.
 */
export function startWordFitting(root: HTMLElement = document.body): () => void {
  const pending = new Set<HTMLElement>();
  let frame = 0;
  // The screen is not at rest while blocks wait for their fitting.
  let fittingDone: (() => void) | null = null;
  const run = () => {
    frame = 0;
    const elements = [...pending].filter((element) => element.isConnected);
    pending.clear();
    // Every read before the first write, or each write would lay the page out again.
    const writes = elements.map(measureFit);
    for (const write of writes) write?.();
    fittingDone?.();
  };
  const add = (element: HTMLElement) => {
    pending.add(element);
    if (!frame) {
      frame = requestAnimationFrame(run);
      fittingDone = owe();
    }
  };
  const addWithin = (node: Node) => {
    if (!(node instanceof HTMLElement)) {
      const parent = node.parentElement?.closest<HTMLElement>(FIT_SELECTOR);
      if (parent) add(parent);
      return;
    }
    if (node.matches(FIT_SELECTOR)) add(node);
    else {
      const parent = node.parentElement?.closest<HTMLElement>(FIT_SELECTOR);
      if (parent) add(parent);
    }
    node.querySelectorAll<HTMLElement>(FIT_SELECTOR).forEach(add);
  };
  const all = () => addWithin(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(addWithin);
  });
  observer.observe(root, { childList: true, subtree: true });
  const shown = () => {
    if (document.visibilityState === 'visible') all();
  };
  window.addEventListener('resize', all);
  document.addEventListener('visibilitychange', shown);
  document.fonts?.addEventListener('loadingdone', all);
  all();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', all);
    document.removeEventListener('visibilitychange', shown);
    document.fonts?.removeEventListener('loadingdone', all);
    if (frame) cancelAnimationFrame(frame);
    fittingDone?.();
  };
}
