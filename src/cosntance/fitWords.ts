// Long German words at large text: a word wider than its line would be broken between two
// letters with no hyphen (or cut). Where a word does not fit, the text block's font is made just
// small enough for its longest word; everywhere else it keeps the size the user asked for. Font
// sizes are read as drawn, so Android's web view, which scales every font size by the system's
// factor itself, is measured as it draws.

import { owe } from '../utils/atRest';
import { measureEngineTextZoom } from './size';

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
let canvasFont = '';

/** The canvas in `font`, set only when it changes: each setting parses the font anew. */
function canvasIn(font: string): CanvasRenderingContext2D | null {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (canvas && canvasFont !== font) {
    canvas.font = font;
    canvasFont = font;
  }
  return canvas;
}

// How a character counts in a word, for the characters below SIMPLE_END.
const LETTER = 0;
/** A place the line may break: a space (not a no-break one). */
const SPACE = 1;
/** A hyphen, dash or slash: the line may break after it. */
const BREAK_AFTER = 2;
/** Of a script whose letters join or combine, or a rare sign: its word is measured whole. */
const UNSURE = 3;
/** A CJK character: the line may break on either side of it. */
const OWN_WORD = 4;
// Latin, Greek and Cyrillic, with the usual punctuation and currency signs. No letter of
// theirs is wider than 1.5 em in a text font: a word of them whose letters would fit its line
// even at 1.5 em each needs no measuring at all.
const SIMPLE_END = 0x20c1;
type Ranges = [from: number, to: number][];
const LETTERS: Ranges = [
  [0x0000, 0x058f],
  [0x1e00, 0x1fff],
  [0x2010, 0x2027],
  [0x20a0, 0x20c0],
];
const SPACES: Ranges = [
  [0x09, 0x0d],
  [0x20, 0x20],
  [0x1680, 0x1680],
  [0x2000, 0x2006],
  [0x2008, 0x200b],
  [0x2028, 0x2029],
  [0x205f, 0x205f],
];
const AFTER: Ranges = [
  [0x2d, 0x2d],
  [0x2f, 0x2f],
  [0x2010, 0x2010],
  [0x2013, 0x2014],
];
const KINDS = new Uint8Array(SIMPLE_END).fill(UNSURE);
for (const [ranges, kind] of [
  [LETTERS, LETTER],
  [SPACES, SPACE],
  [AFTER, BREAK_AFTER],
] as const) {
  for (const [from, to] of ranges) KINDS.fill(kind, from, to + 1);
}
/** The kind of a character from SIMPLE_END on. */
const kindOf = (c: number) => {
  if (c === 0x3000) return SPACE;
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xf900 && c <= 0xfaff) ? OWN_WORD : UNSURE;
};
/** 1.5 em at 100 px. */
const WIDEST_LETTER = 150;

const hex = (c: number) => `\\u${c.toString(16).padStart(4, '0')}`;
/** `ranges` as a regular expression's class. */
const classOf = (ranges: Ranges) => ranges.map(([from, to]) => `${hex(from)}-${hex(to)}`).join('');
/** A text with any character that is not a letter, space or break of the simple scripts. */
const NOT_SIMPLE = new RegExp(`[^${classOf(LETTERS)}${classOf(SPACES)}${classOf(AFTER)}]`);
const BREAKS = classOf(SPACES) + classOf(AFTER);
// In a text of simple characters only, each run of at least n characters between breaks (its
// first group), found by the engine's own search. A run starts at the text's start or after a
// break, which the search tries first: inside a shorter word it fails at once.
const runsFrom = new Map<number, RegExp>();
function runsOfAtLeast(n: number): RegExp {
  let runs = runsFrom.get(n);
  if (!runs) {
    runs = new RegExp(`(?:^|[${BREAKS}])([^${BREAKS}]{${n},})`, 'g');
    runsFrom.set(n, runs);
  }
  runs.lastIndex = 0;
  return runs;
}

// Each character's advance at 100 px, per font, measured the first time a long word holds it.
const UNKNOWN = -1;
const advances = new Map<string, Float32Array>();

/** The advances of `font` at 100 px, by character; UNKNOWN where not measured yet. */
function advancesIn(font: string): Float32Array {
  let table = advances.get(font);
  if (!table) {
    table = new Float32Array(SIMPLE_END).fill(UNKNOWN);
    advances.set(font, table);
  }
  return table;
}

/** The advances of `text` from `start` to `end` added up, from `table` of `font`. */
function advancesOf(text: string, start: number, end: number, table: Float32Array, font: string) {
  let sum = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    let advance = table[c];
    if (advance === UNKNOWN) {
      advance = canvasIn(font)?.measureText(String.fromCharCode(c)).width ?? 0;
      table[c] = advance;
    }
    sum += advance;
  }
  return sum;
}

// The rendering engine's kerning may make a word a little wider than its advances.
const KERNING_ROOM = 0.95;

/**
 * The width of the widest word of `text` at `size` px of `face` ("style weight") and `family`,
 * or 0 when none is wider than `line`. A part broken off after a hyphen, dash or slash is a word
 * of its own; words of one character are left out, since they cannot be broken. Only the words
 * that may be too wide are measured.
 */
function widestWord(text: string, line: number, size: number, face: string, family: string) {
  const unitFont = `${face} 100px ${family}`;
  const table = advancesIn(unitFont);
  // In advances at 100 px: a word within this fits.
  const room = ((line * KERNING_ROOM) / size) * 100;
  const candidates = new Set<string>();
  // No word of fewer characters can be wider than the line.
  const least = Math.max(2, Math.floor(room / WIDEST_LETTER) + 1);
  if (!NOT_SIMPLE.test(text)) {
    // A hyphen, dash or slash after a run belongs to its word.
    const runs = runsOfAtLeast(least - 1);
    for (let found = runs.exec(text); found; found = runs.exec(text)) {
      const start = found.index + found[0].length - found[1].length;
      let end = start + found[1].length;
      if (end < text.length && KINDS[text.charCodeAt(end)] === BREAK_AFTER) end++;
      if (end - start >= least && advancesOf(text, start, end, table, unitFont) > room) {
        candidates.add(text.slice(start, end));
      }
    }
    return widestOf(candidates, line, `${face} ${size}px ${family}`);
  }
  let start = 0;
  let unsure = false;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 0x20;
    const kind = c < SIMPLE_END ? KINDS[c] : kindOf(c);
    if (kind === LETTER) continue;
    if (kind === UNSURE) {
      unsure = true;
      continue;
    }
    const end = kind === BREAK_AFTER ? i + 1 : i;
    const length = end - start;
    if (
      length > 1 &&
      (unsure || (length >= least && advancesOf(text, start, end, table, unitFont) > room))
    ) {
      candidates.add(text.slice(start, end));
    }
    start = i + 1;
    unsure = false;
  }
  return widestOf(candidates, line, `${face} ${size}px ${family}`);
}

/** The width of the widest of `words` in `font` where it is wider than `line`, else 0. */
function widestOf(words: Set<string>, line: number, font: string): number {
  if (!words.size) return 0;
  const context = canvasIn(font);
  let widest = 0;
  for (const word of words) widest = Math.max(widest, context?.measureText(word).width ?? 0);
  return widest > line ? widest : 0;
}

/**
 * The text of `element` that takes room in its lines: not that of a part that is not laid out,
 * out of the flow, or at size 0 (such as a pause heard by screen readers only).
 */
function textInLines(element: HTMLElement): string {
  const only = element.firstChild;
  if (only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
    return (only as Text).data;
  }
  const inLines = new Map<Element, boolean>([[element, true]]);
  const takesRoom = (part: Element): boolean => {
    let known = inLines.get(part);
    if (known === undefined) {
      const style = getComputedStyle(part);
      known =
        style.display !== 'none' &&
        style.position !== 'absolute' &&
        style.position !== 'fixed' &&
        parseFloat(style.fontSize) > 0 &&
        (!part.parentElement || takesRoom(part.parentElement));
      inLines.set(part, known);
    }
    return known;
  };
  let text = '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (takesRoom(node.parentElement!)) text += (node as Text).data;
    } else if (node.nodeName === 'BR') {
      // A line break parts words as a space does.
      text += ' ';
    }
  }
  return text;
}

/** Fits the longest word of `element` into its line, or gives back its own size where it fits. */
export function fitWords(element: HTMLElement): void {
  const style = getComputedStyle(element);
  const line =
    element.clientWidth -
    parseFloat(style.paddingLeft || '0') -
    parseFloat(style.paddingRight || '0');
  fitFor(element, line, style, measureEngineTextZoom())?.();
}

/**
 * Reads what `element`, with `line` px for its text, needs and answers the write that fits it,
 * or null when none is due (or when it would make the block smaller and `mayShrink` is false).
 */
function fitFor(
  element: HTMLElement,
  line: number,
  style: CSSStyleDeclaration,
  zoom: number,
  mayShrink = true,
): (() => void) | null {
  // Not laid out (a page beneath another): it is fitted when it shows.
  if (!(line > 0)) return null;
  let state = fitted.get(element);
  if (state && element.style.fontSize !== state.written) {
    // The page has set a size of its own since: that is the size to fit from.
    state = undefined;
    fitted.delete(element);
  }
  const fromOwn = state ? state.originalOwn : parseFloat(style.fontSize) / zoom;
  if (!(fromOwn > 0)) return null;
  const widest = widestWord(
    textInLines(element),
    line,
    fromOwn * zoom,
    `${style.fontStyle} ${style.fontWeight}`,
    style.fontFamily,
  );
  if (widest > 0) {
    if (!mayShrink) return null;
    // A hair below the exact fit: the engine's advance and the canvas's may differ in rounding.
    const size = `${Math.floor(((fromOwn * line) / widest) * 0.98 * 100) / 100}px`;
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
 * Keeps every text block under `root` fitted. A resize observer reports each block when it is
 * laid out, whenever its size changes, and when a page it is on shows again (hidden, it reports
 * no size): its reports come after the engine's layout, so reading sizes and styles there forces
 * no layout of its own. A block whose text changes, and all of them when the fonts arrive or the
 * app comes back to the front (the text size may have changed meanwhile), are observed anew,
 * which reports them once more.
 */
export function startWordFitting(root: HTMLElement = document.body): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let stopped = false;
  // Blocks observed again in this frame after a write of this module. Their report shows the
  // write's outcome: a box as wide as its text (a flex item that does not grow, say) narrows
  // with it, and is not made smaller once more for that, or it would shrink frame after frame.
  let settling = new Set<Element>();
  // The screen is not at rest from a block's observation until the frame after the one whose
  // layout reports it: a block of no size (on a hidden page) is never reported.
  let owed: (() => void) | null = null;
  let observations = 0;
  let check = 0;
  const settle = () => {
    const seen = observations;
    check = requestAnimationFrame(() => {
      check = requestAnimationFrame(() => {
        check = 0;
        if (observations !== seen) settle();
        else {
          owed?.();
          owed = null;
        }
      });
    });
  };
  const awaitReports = () => {
    observations++;
    owed ??= owe();
    if (!check) settle();
  };
  const resizes = new ResizeObserver((entries) => {
    const zoom = measureEngineTextZoom();
    // Every read before the first write, or each write would lay the page out again.
    const writes: [HTMLElement, () => void][] = [];
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const line = entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      const mayShrink = !settling.has(element);
      const write = fitFor(element, line, getComputedStyle(element), zoom, mayShrink);
      if (write) writes.push([element, write]);
    }
    if (!writes.length) return;
    // The written blocks are observed again in the next frame.
    awaitReports();
    for (const [element, write] of writes) {
      // A block that changes its own size in a report would be reported again in the same
      // frame, which the engine refuses ("ResizeObserver loop"): it is observed again after it.
      resizes.unobserve(element);
      write();
    }
    requestAnimationFrame(() => {
      if (stopped) return;
      const observed = new Set<Element>();
      for (const [element] of writes) {
        if (!element.isConnected) continue;
        resizes.observe(element);
        observed.add(element);
      }
      settling = observed;
      // Their reports come in this frame, after the layout.
      requestAnimationFrame(() => {
        if (settling === observed) settling = new Set();
      });
    });
  });
  const observe = (element: Element) => {
    resizes.unobserve(element);
    resizes.observe(element);
    awaitReports();
  };
  const within = (node: Element, act: (element: Element) => void) => {
    if (node.matches(FIT_SELECTOR)) act(node);
    node.querySelectorAll(FIT_SELECTOR).forEach(act);
  };
  const unobserve = (element: Element) => resizes.unobserve(element);
  const mutations = new MutationObserver((records) => {
    for (const record of records) {
      record.removedNodes.forEach((node) => {
        if (node instanceof Element) within(node, unobserve);
      });
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) within(node, observe);
      });
      // A block whose text changed, whatever its size does.
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const block = target?.closest(FIT_SELECTOR);
      if (block) observe(block);
    }
  });
  mutations.observe(root, { childList: true, subtree: true });
  const all = () => within(root, observe);
  const fontsArrived = () => {
    // Advances measured in the fallback font are not those of the arrived one.
    advances.clear();
    all();
  };
  const shown = () => {
    if (document.visibilityState === 'visible') all();
  };
  document.addEventListener('visibilitychange', shown);
  document.fonts?.addEventListener('loadingdone', fontsArrived);
  all();
  return () => {
    stopped = true;
    if (check) cancelAnimationFrame(check);
    owed?.();
    mutations.disconnect();
    resizes.disconnect();
    document.removeEventListener('visibilitychange', shown);
    document.fonts?.removeEventListener('loadingdone', fontsArrived);
  };
}
