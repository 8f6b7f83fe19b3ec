// The layout check, run in the page (Chromium and WebKit alike): what a user would see broken.

/**
 * Every fault of the page (or of the elements `scope` selects) as it is now, as text: text lines that overlap, text cut by a box that
 * clips it or by the screen's edge, an icon cut the same way, and anything that scrolls sideways.
 * Text and icons inside a scrolling area count as reachable where the area scrolls to them.
 */
export function layoutFaults(scope = null) {
  const faults = [];
  const tolerance = 0.5;
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const describe = (element) => {
    const name = element.getAttribute?.('aria-label') ?? element.textContent?.trim() ?? '';
    const classes = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
    return `${element.localName}${classes ? `.${classes}` : ''} "${name.slice(0, 40)}"`;
  };
  const parentOf = (node) =>
    node.assignedSlot ??
    node.parentElement ??
    (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);

  /** The boxes that clip `element`, each with whether it scrolls in x and in y. */
  const clips = (element) => {
    const found = [];
    for (let box = parentOf(element); box; box = parentOf(box)) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const rect = box.getBoundingClientRect();
      const left = rect.left + box.clientLeft;
      const top = rect.top + box.clientTop;
      const scrolls = (value) => value === 'auto' || value === 'scroll';
      found.push({
        box,
        left,
        top,
        right: left + box.clientWidth,
        bottom: top + box.clientHeight,
        scrollX: scrolls(style.overflowX),
        scrollY: scrolls(style.overflowY),
        // What scrolling reaches: from the content's start to its end.
        areaLeft: left - box.scrollLeft,
        areaTop: top - box.scrollTop,
      });
    }
    return found;
  };

  /** `rect` as seen: cut to its clipping boxes and the screen. Null when nothing is seen. */
  const seen = (rect, boxes) => {
    let { left, top, right, bottom } = rect;
    for (const clip of [...boxes, viewport]) {
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return right - left > tolerance && bottom - top > tolerance
      ? { left, top, right, bottom }
      : null;
  };

  /**
   * Where `rect` is cut so that no scrolling shows it whole. Going outwards, past a box that
   * scrolls what matters is that box itself: its content scrolls into it.
   */
  const cutBy = (rect, boxes) => {
    let { left, top, right, bottom } = rect;
    for (const clip of [...boxes, { ...viewport, box: 'the screen' }]) {
      if (clip.scrollX) {
        if (left < clip.areaLeft - tolerance) return clip.box;
        ({ left, right } = clip);
      } else if (left < clip.left - tolerance || right > clip.right + tolerance) return clip.box;
      if (clip.scrollY) {
        if (top < clip.areaTop - tolerance) return clip.box;
        ({ top, bottom } = clip);
      } else if (top < clip.top - tolerance || bottom > clip.bottom + tolerance) return clip.box;
    }
    return null;
  };

  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !/^rgba\(.*,\s*0\)$|^transparent$/.test(getComputedStyle(element).color);

  /**
   * The words of a text node that are broken between two letters across
   * lines with no hyphen drawn at the break. A break after a hyphen, dash or slash in the text is a
   * break the reader expects; one that the engine hyphenates (`hyphens`) draws a hyphen, which
   * shows as room at the line's end beyond the letters there (measured on a canvas in the
   * element's font).
   */
  function brokenWords() {
    const context = document.createElement('canvas').getContext('2d');
    const BREAKS_AFTER = /[-\u00ad\u2010\u2011\u2013\u2014/]$/;
    return (node, element) => {
      const found = [];
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const range = document.createRange();
      const lineOf = (index) => {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // WebKit also gives a letter that starts a line an empty box at the end of the line before.
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height >= 1).pop();
      };
      for (const match of node.data.matchAll(/\S{2,}/g)) {
        const start = match.index;
        const end = start + match[0].length;
        range.setStart(node, start);
        range.setEnd(node, end);
        const rects = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
        if (rects.length < 2) continue;
        // Where the word goes on to a new line: a letter that starts below the one before it.
        let previous = lineOf(start);
        let lineStart = start;
        for (let i = start + 1; i < end && previous; i++) {
          const rect = lineOf(i);
          if (!rect) continue;
          if (rect.top >= previous.bottom - 1) {
            const before = node.data.slice(lineStart, i);
            const drawn = rects
              .filter((r) => r.top < previous.bottom - 1 && r.bottom > previous.top + 1)
              .reduce((sum, r) => sum + r.width, 0);
            context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
            const letters = context.measureText(before).width;
            const hyphenDrawn = drawn - letters > 0.15 * size;
            if (!BREAKS_AFTER.test(before) && !hyphenDrawn) {
              found.push(`${before}/${node.data.slice(i, end)}`);
            }
            lineStart = i;
          }
          previous = rect;
        }
      }
      return found;
    };
  }

  const lines = [];
  const broken = brokenWords();
  const visit = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === Node.ELEMENT_NODE) {
        if (node.shadowRoot) visit(node.shadowRoot);
        continue;
      }
      if (!node.textContent.trim()) continue;
      const element = node.parentElement;
      if (!element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = clips(element);
      for (const word of broken(node, element)) {
        faults.push(`word "${word}" of ${describe(element)} broken across lines without a hyphen`);
      }
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const cut = cutBy(rect, boxes);
        if (cut)
          faults.push(
            `text ${describe(element)} cut by ${typeof cut === 'string' ? cut : describe(cut)}`,
          );
        const part = seen(rect, boxes);
        if (part) lines.push({ part, element });
      }
    }
  };
  // Only what `scope` selects (a notice over the page, say); the whole page without one.
  const roots = scope ? [...document.querySelectorAll(scope)] : [document.body];
  roots.forEach(visit);

  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i].part;
      const b = lines[j].part;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) {
        faults.push(`text ${describe(lines[i].element)} overlaps ${describe(lines[j].element)}`);
      }
    }
  }

  const icons = [];
  const collect = (root) => {
    for (const element of root.querySelectorAll(
      'ion-icon, .detail-icon, .common-bottom-tab__icon, img',
    ))
      icons.push(element);
    for (const host of root.querySelectorAll('*')) if (host.shadowRoot) collect(host.shadowRoot);
  };
  roots.forEach(collect);
  for (const icon of icons) {
    // Station pictures rise above their cards and scroll with the grid; only icons must be whole.
    if (icon.localName === 'img' && !icon.closest('.common-bottom-tab')) continue;
    if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const rect = icon.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const cut = cutBy(rect, clips(icon));
    if (cut)
      faults.push(
        `icon ${describe(icon.closest('button') ?? icon)} cut by ${typeof cut === 'string' ? cut : describe(cut)}`,
      );
  }

  const scroller = document.scrollingElement;
  if (scroller.scrollWidth > innerWidth + tolerance) faults.push('the page scrolls sideways');
  for (const element of document.querySelectorAll('*')) {
    const { overflowX } = getComputedStyle(element);
    if (
      (overflowX === 'auto' || overflowX === 'scroll') &&
      element.scrollWidth > element.clientWidth + 1
    ) {
      faults.push(`${describe(element)} scrolls sideways`);
    }
  }
  return [...new Set(faults)];
}
