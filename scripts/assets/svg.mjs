// Tiny SVG writer: every drawing helper returns markup strings (or nested arrays of them).

const num = (v) => (typeof v === 'number' ? String(Math.round(v * 100) / 100) : v);
/**
 * Turns strokeWidth into stroke-width. SVG names are case-sensitive and viewBox really has a
 * capital, so it is exempt; another such attribute would need its own exception.
 */
const kebab = (k) => (k === 'viewBox' ? k : k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase()));

/**
 * Empty values are dropped so that callers can write a condition inline. The number 0 is kept.
 */
export const join = (...parts) =>
  parts
    .flat(Infinity)
    .filter((p) => p !== false && p !== null && p !== undefined && p !== '')
    .join('');

function attrs(a) {
  // Unlike join, this keeps empty strings; 0 is also written, so x="0" survives.
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${kebab(k)}="${num(v)}"`)
    .join('');
}

/**
 * Only undefined gives a self-closing tag; an empty string still yields an opening and a closing
 * one.
 */
export const tag = (name, a = {}, inner) =>
  inner === undefined ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${join(inner)}</${name}>`;

export const g = (inner, a = {}) => tag('g', a, inner);
/**
 * Extra attributes are spread last, here and in the helpers below, so they can override the fill
 * or a coordinate.
 */
export const rect = (x, y, width, height, fill, a = {}) =>
  tag('rect', { x, y, width, height, fill, ...a });
export const circle = (cx, cy, r, fill, a = {}) => tag('circle', { cx, cy, r, fill, ...a });
export const ellipse = (cx, cy, rx, ry, fill, a = {}) =>
  tag('ellipse', { cx, cy, rx, ry, fill, ...a });
export const path = (d, fill, a = {}) => tag('path', { d, fill, ...a });
export const poly = (points, fill, a = {}) =>
  tag('polygon', { points: points.map((p) => p.map(num).join(',')).join(' '), fill, ...a });
export const line = (x1, y1, x2, y2, stroke, width, a = {}) =>
  tag('line', { x1, y1, x2, y2, stroke, strokeWidth: width, strokeLinecap: 'round', ...a });
/**
 * Numbers inside d are part of a string and are not rounded, whereas poly rounds each coordinate.
 */
export const stroke = (d, color, width, a = {}) =>
  path(d, 'none', {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    ...a,
  });

/** Moves and scales a group; local drawings are made around their own origin. */
export const place = (x, y, s, inner, rotate = 0) =>
  g(inner, { transform: `translate(${num(x)} ${num(y)}) rotate(${num(rotate)}) scale(${num(s)})` });
export const mirror = (inner) => g(inner, { transform: 'scale(-1 1)' });

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return tag(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    stops.map(([offset, color, opacity = 1]) =>
      tag('stop', { offset, stopColor: color, stopOpacity: opacity }),
    ),
  );
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  return tag(
    'radialGradient',
    { id, cx, cy, r },
    stops.map(([offset, color, opacity = 1]) =>
      tag('stop', { offset, stopColor: color, stopOpacity: opacity }),
    ),
  );
}

/**
 * The defs element is left out when no gradient was requested.
 */
export const svgDoc = (width, height, body, defs = []) =>
  tag(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
    [defs.length ? tag('defs', {}, defs) : '', body],
  );

// Colour arithmetic on #rrggbb, used to derive shades instead of listing each one.
const toRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (rgb) =>
  '#' +
  rgb
    .map((c) =>
      Math.round(Math.max(0, Math.min(255, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
export const mix = (a, b, t) => {
  const [ra, rb] = [toRgb(a), toRgb(b)];
  // A t of 0 gives a and 1 gives b. For example, darken('#cfc6b4', 0.35) turns 207, 198, 180 into
  // 135, 129, 117, which is '#878175'. Both colours need all six digits.
  return toHex(ra.map((c, i) => c + (rb[i] - c) * t));
};
export const darken = (c, t) => mix(c, '#000000', t);
export const lighten = (c, t) => mix(c, '#ffffff', t);

/** Seeded generator (mulberry32), so scattered details land in the same place on every run. */
export function seeded(seed) {
  // The state belongs to the returned function, so each call to seeded starts a fresh sequence.
  // Results are at least 0 and below 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One picture under construction: collects gradient definitions with ids unique to it. */
export function canvas(width, height) {
  const defs = [];
  return {
    width,
    height,
    grad(stops, dir) {
      // Linear and radial gradients share one list, so the ids run on as g0, g1 and so forth. They
      // start again at g0 in every canvas.
      const id = `g${defs.length}`;
      defs.push(linear(id, stops, dir));
      return `url(#${id})`;
    },
    glow(stops, at) {
      const id = `g${defs.length}`;
      defs.push(radial(id, stops, at));
      return `url(#${id})`;
    },
    // Calls to grad or glow within the arguments run before doc itself, so their definitions are
    // already in defs when it is written out. A gradient requested later would be missing from the
    // result.
    doc: (...body) => svgDoc(width, height, body, defs),
  };
}
