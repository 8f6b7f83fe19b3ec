// Text at a larger system size, as Android's web view draws it: every computed font size times
// the factor, whatever unit it was given in; line heights given in px stay as they are. Runs in
// the page, in Chromium as an init script and in WebKit put in over WebDriver.

/**
 * Scales every font size of the page, now and as it changes, by `factor`; called again, it
 * changes the factor, as the system's setting can be changed while the app runs.
 */
export function scaleText(factor) {
  if (window.__textScale) {
    window.__textScale.change(factor);
    return;
  }
  if (factor === 1) return;
  let current = factor;
  window.__textScale = {
    change(next) {
      current = next;
      measure();
    },
  };
  const sheet = new CSSStyleSheet();
  // Each element's own size times the factor, measured with the sheet off (see measure).
  sheet.replaceSync('* { font-size: var(--scaled-font-size) !important; }');
  const roots = new Set();
  const observer = new MutationObserver(() => measure());
  const watch = (root) => {
    if (roots.has(root)) return;
    roots.add(root);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  };
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    queueMicrotask(() => {
      watch(root);
      measure();
    });
    return root;
  };
  const elements = () => {
    const all = [];
    const visit = (root) => {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) {
          watch(element.shadowRoot);
          visit(element.shadowRoot);
        }
      }
    };
    all.push(document.documentElement);
    visit(document);
    return all;
  };
  // Android's web view scales a size as it computes it, so a size read right after an element
  // came is scaled already (the app's own zoom probe is read so). Changes still waiting for the
  // observer are measured before any read.
  const computed = window.getComputedStyle;
  window.getComputedStyle = function (element, pseudo) {
    if (observer.takeRecords().length) measure();
    return computed.call(window, element, pseudo);
  };
  // All at once: with the sheet off every element shows its own size, inherited ones included.
  function measure() {
    const all = elements();
    sheet.disabled = true;
    const sizes = all.map((element) => parseFloat(computed.call(window, element).fontSize));
    sheet.disabled = false;
    all.forEach((element, i) => {
      const scaled = `${sizes[i] * current}px`;
      if (element.style.getPropertyValue('--scaled-font-size') !== scaled) {
        element.style.setProperty('--scaled-font-size', scaled);
      }
    });
    observer.takeRecords();
  }
  const start = () => {
    watch(document);
    measure();
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}
