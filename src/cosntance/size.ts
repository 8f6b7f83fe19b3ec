// The folder name cosntance/ is kept on purpose: see "Names kept from the design" in README.md.
// Screen size in logical pixels: the portrait frame the app is laid out in. Every screen writes
// both at the start of each render and sizes its elements from them.
export let height = 0;
export let width = 0;

/** Height of a standard toolbar, kept free at the top of the tab pages although they show none. */
export const TOOLBAR_HEIGHT = 56;

/** The tab bar's least height, as a share of the screen's; larger text makes it taller. */
export const TAB_BAR_SHARE = 0.09;

/** A tall phone's proportions, width to height: the 412 × 915 (20:9) the app was laid out on. */
const TALL_PHONE = 412 / 915;
/** Where Android's large screens begin: an upright screen narrower than this is a phone's. */
const LARGE_SCREEN = 600;
/** The narrowest phone: a frame on a low, wide window keeps this width while it stays upright. */
const NARROWEST_PHONE = 320;

export interface Frame {
  width: number;
  height: number;
  /** Distance of the frame's left edge from the screen's. */
  left: number;
}

/**
 * The portrait frame on a screen of `screenWidth` × `screenHeight` with safe areas of
 * `insetLeft` and `insetRight` at its sides. On a phone held upright it is the whole screen, as
 * the app was made for; on any other screen (landscape, tablet, foldable, desktop, split screen)
 * a column of the screen's height, no wider than a tall phone of that height, centred between the
 * safe areas. Sizes that are fractions of the width then stay a phone's, and the tab bar, a
 * fraction of the height, keeps room for its icons and labels.
 */
export function portraitFrame(
  screenWidth: number,
  screenHeight: number,
  insetLeft = 0,
  insetRight = 0,
): Frame {
  if (screenWidth < LARGE_SCREEN && screenWidth <= screenHeight) {
    return { width: screenWidth, height: screenHeight, left: 0 };
  }
  const free = screenWidth - insetLeft - insetRight;
  const column = Math.max(screenHeight * TALL_PHONE, Math.min(NARROWEST_PHONE, screenHeight));
  const frameWidth = Math.floor(Math.min(free, column));
  return {
    width: frameWidth,
    height: screenHeight,
    left: insetLeft + Math.round((free - frameWidth) / 2),
  };
}

let insetProbe: HTMLElement | null = null;

/** The side safe areas, which only CSS can read (`env()`), through an element that shows nothing. */
function sideInsets(): [number, number] {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)';
    document.documentElement.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return [parseFloat(style.paddingLeft) || 0, parseFloat(style.paddingRight) || 0];
}

/** Dynamic Type's default size: Ionic's dynamic root font on iOS is this at 100 %. */
const IOS_DEFAULT_ROOT_FONT = 17;
/** The root font that Ionic's own sizes (rem) are made for, as on Android and the web. */
const DESIGN_ROOT_FONT = 16;

/**
 * The user's text size against the default, for the text sizes the app sets itself. On iOS that
 * is Dynamic Type, which reaches the page only as Ionic's dynamic font (see theme.css).
 * Elsewhere 1: Android's web view scales every font size by the system's factor itself, and a
 * browser leaves text size to zoom.
 */
export let textScale = 1;

let dynamicTypeProbe: HTMLElement | null = null;

/** Dynamic Type's body size now, in px, from an element that shows nothing (see theme.css). */
function dynamicTypeSize(): number {
  // Its look is in theme.css: the first load's script budget is tight, its style sheet's is not.
  if (!dynamicTypeProbe?.isConnected) {
    dynamicTypeProbe = document.documentElement.appendChild(document.createElement('span'));
    dynamicTypeProbe.className = 'dynamic-type-probe';
  }
  return parseFloat(getComputedStyle(dynamicTypeProbe).fontSize);
}

function readTextScale(): number {
  const ios =
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('-webkit-touch-callout', 'none');
  if (!ios) return 1;
  const size = dynamicTypeSize();
  const scale = size > 0 ? size / IOS_DEFAULT_ROOT_FONT : 1;
  // Ionic makes the root Dynamic Type's 17 px at the default size, so its rem sizes came out
  // 6 % larger than on Android: the root is 16 px times the user's text size instead.
  document.documentElement.style.fontSize = `${DESIGN_ROOT_FONT * scale}px`;
  return scale;
}

/**
 * The engine's own text zoom: Android's web view multiplies every font size by the system's
 * factor itself (1 in a browser and on iOS, whose Dynamic Type is `textScale`). Read from an
 * element that shows nothing, at start-up once the first paint is done and whenever the app
 * comes back to the front, never while a screen renders: a computed style read then forces a
 * style pass.
 */
export let engineTextZoom = 1;

let zoomProbe: HTMLElement | null = null;

/** The probe, in the page from the start (its look is in theme.css: a font size of 100 px). */
function addZoomProbe(): HTMLElement {
  if (!zoomProbe?.isConnected) {
    zoomProbe = document.documentElement.appendChild(document.createElement('span'));
    zoomProbe.className = 'text-zoom-probe';
  }
  return zoomProbe;
}

/** Reads `engineTextZoom` again, and answers it. */
export function measureEngineTextZoom(): number {
  const zoom = parseFloat(getComputedStyle(addZoomProbe()).fontSize) / 100;
  engineTextZoom = zoom > 0 ? zoom : 1;
  return engineTextZoom;
}

let frameKey = '';
let frame: Frame = { width: 0, height: 0, left: 0 };
let shownAgain = 0;

// The viewport's size as the last resize event left it. Reading `innerWidth` or `innerHeight`
// after a change to the page forces a style and layout pass (about 1.5 ms a read on a phone), so
// a render never reads them: only this module does, at start and in its event handlers.
let viewportWidth = 0;
let viewportHeight = 0;

function readViewport(): void {
  viewportWidth = window.innerWidth;
  viewportHeight = window.innerHeight;
}
// At start, before any screen subscribes: every later resize listener finds the new size.
// (The Node bench and pure tests load this module without a window.)
if (typeof window !== 'undefined') {
  readViewport();
  window.addEventListener('resize', readViewport);
  addZoomProbe();
}

/** The viewport's width and height, as the last resize left them. */
export function viewportSize(): { width: number; height: number } {
  return { width: viewportWidth, height: viewportHeight };
}

/** The app came back to the front: the user may have changed the text size meanwhile. */
export function noteShownAgain(): void {
  readViewport();
  measureEngineTextZoom();
  shownAgain++;
}

/** A key that changes whenever the frame may have: the viewport's size, or the app shown again. */
export function screenKey(): string {
  return `${viewportWidth}x${viewportHeight}@${shownAgain}`;
}

/** The frame on the current viewport, measured again only when its size changes or it is shown again. */
export function screenFrame(): Frame {
  const key = screenKey();
  if (key !== frameKey) {
    frameKey = key;
    const [left, right] = sideInsets();
    frame = portraitFrame(viewportWidth, viewportHeight, left, right);
    textScale = readTextScale();
  }
  return frame;
}

/** The sizes a screen is drawn at: the frame's, and the user's text size. */
export interface ScreenSize {
  width: number;
  height: number;
  textScale: number;
}

/** Stores the current frame's size into `height`, then `width`; answers what it stored. */
export function writeScreenSize(): ScreenSize {
  const current = screenFrame();
  height = current.height;
  width = current.width;
  return { width, height, textScale };
}
