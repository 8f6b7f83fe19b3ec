// What a user waits for, timed in the page the same way in the app and in the bare app: from the
// act to the first frame after the element has a box on the top page.
//
// No layout is read while the page works: a box is learnt from a ResizeObserver (its callbacks
// run after the frame's layout, before its paint), pictures on the first screen from an
// IntersectionObserver and their own load events, and the top page from the DOM alone.
//
// A script text, not a function: the bench's compiler would wrap named functions in a helper
// that the page does not have.

declare global {
  interface Window {
    /** Resolves with ms from `start` (default now) to the frame that shows `spec`'s element. */
    __benchWait: (spec: WaitSpec, start?: number) => Promise<number>;
    /** Clicks `target` and times each of `specs` from that click. */
    __benchAct: (target: Target, specs: WaitSpec[]) => Promise<number[]>;
    /** The cold start's waits, from the navigation's start (see `coldStartScript`). */
    __coldStart: Record<string, number>;
    /** Resolves with `__coldStart` once each of its waits has ended. */
    __coldStartDone: Promise<Record<string, number>>;
  }
}

export interface WaitSpec {
  /** The element waited for (the first one found that qualifies). */
  selector: string;
  /** Every element `selector` finds within the first screen shows its pictures, decoded. */
  pictures?: boolean;
}

/** What an act clicks: the first element `selector` finds whose text holds `text`. */
export interface Target {
  selector: string;
  text?: string;
}

export const PAGE_WAITS = `
(() => {
  // The page of the stack an element is on: the navigator's child that holds it.
  const stackPage = (el) => {
    for (let node = el; node; node = node.parentElement) {
      if (node.parentElement && node.parentElement.tagName === 'ION-NAV') return node;
    }
    return null;
  };
  // A page built ahead is the navigator's child too, but not a page of the stack until pushed.
  const shown = (page) =>
    page.classList.contains('ion-page') &&
    !page.classList.contains('ion-page-hidden') &&
    !page.classList.contains('ion-page-invisible');
  // The pages are positioned siblings: the one drawn above is the one with the higher z-index
  // (Ionic's transitions set it inline, a page's own is 0), or the later one at the same.
  const layer = (page) => Number(page.style.zIndex) || 0;
  // On the top page: its page is shown and none drawn above it is (a page leaving by the back
  // transition is shown until it is removed).
  const onTop = (el) => {
    const page = stackPage(el);
    if (!page) return el.isConnected;
    if (!page.isConnected || !shown(page)) return false;
    const pages = [...page.parentElement.children];
    const at = pages.indexOf(page);
    return pages.every(
      (other, i) =>
        other === page ||
        !shown(other) ||
        other.style.display === 'none' ||
        layer(other) < layer(page) ||
        (layer(other) === layer(page) && i < at),
    );
  };
  const pictures = (el) => [...el.querySelectorAll('img')];
  const pictureShown = (img) => img.complete && img.naturalWidth > 0;

  window.__benchWait = (spec, start = performance.now()) =>
    new Promise((resolve, reject) => {
      const boxed = new Map();
      const inView = new Map();
      let state = 'waiting';
      // A wait that never ends would hold the whole run.
      const giveUp = setTimeout(() => {
        state = 'done';
        reject(new Error('bench: not shown within 30 s: ' + JSON.stringify(spec)));
      }, 30000);
      const finish = () => {
        state = 'done';
        clearTimeout(giveUp);
        mutations.disconnect();
        sizes.disconnect();
        views.disconnect();
        document.removeEventListener('load', onLoad, true);
        resolve(performance.now() - start);
      };
      // Seen during a frame's rendering: that frame paints it, and a task after it runs once it
      // has. Seen in a task: the next frame paints it.
      const afterPaint = (inRendering) => {
        state = 'painting';
        if (inRendering) setTimeout(finish, 0);
        else requestAnimationFrame(() => setTimeout(finish, 0));
      };
      const candidates = () => [...document.querySelectorAll(spec.selector)];
      const check = (inRendering) => {
        if (state !== 'waiting') return;
        const found = candidates();
        if (!spec.pictures) {
          if (found.some((el) => boxed.get(el) && onTop(el))) afterPaint(inRendering);
          return;
        }
        // The first screen: every element of the top page that the viewport shows, once each
        // has been seen; each with all its pictures loaded, then decoded.
        const top = found.filter(onTop);
        if (top.length === 0 || top.some((el) => !inView.has(el))) return;
        const first = top.filter((el) => inView.get(el));
        const imgs = first.flatMap(pictures);
        if (first.length === 0 || first.some((el) => pictures(el).length === 0)) return;
        if (!imgs.every(pictureShown)) return;
        state = 'decoding';
        Promise.all(imgs.map((img) => img.decode().catch(() => {}))).then(() => afterPaint(false));
      };
      const sizes = new ResizeObserver((entries) => {
        for (const e of entries) {
          boxed.set(e.target, e.contentRect.width > 0 && e.contentRect.height > 0);
        }
        check(true);
      });
      const views = new IntersectionObserver((entries) => {
        for (const e of entries) inView.set(e.target, e.isIntersecting);
        check(false);
      });
      const observed = new Set();
      const observeNew = () => {
        for (const el of candidates()) {
          if (observed.has(el)) continue;
          observed.add(el);
          sizes.observe(el);
          if (spec.pictures) views.observe(el);
        }
      };
      const mutations = new MutationObserver(() => {
        observeNew();
        check(false);
      });
      const onLoad = () => check(false);
      mutations.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'src'],
      });
      document.addEventListener('load', onLoad, true);
      observeNew();
    });

  window.__benchAct = (target, specs) => {
    const el = [...document.querySelectorAll(target.selector)].find(
      (e) => !target.text || e.textContent.includes(target.text),
    );
    if (!el) return Promise.reject(new Error('bench: nothing to click at ' + target.selector));
    const start = performance.now();
    const waits = specs.map((spec) => window.__benchWait(spec, start));
    el.click();
    return Promise.all(waits);
  };
})();
`;

/** A script for a new document: times `specs` (by name) from the navigation's start. */
export function coldStartScript(specs: Record<string, WaitSpec>): string {
  return `${PAGE_WAITS}
window.__coldStart = {};
window.__coldStartDone = Promise.all(
  Object.entries(${JSON.stringify(specs)}).map(([name, spec]) =>
    window.__benchWait(spec, 0).then((ms) => { window.__coldStart[name] = ms; }),
  ),
).then(() => window.__coldStart);`;
}
