// Ships, drawn around the middle of their waterline (origin) with the bow to the right.
import { C } from './palette.mjs';
import { darken, ellipse, g, line, mirror, path, place, poly, rect, stroke } from './svg.mjs';

function hull(len, depth, color, stripe) {
  const a = len / 2;
  return g([
    path(
      `M${-a} ${-depth} L${a + 24} ${-depth - 10} Q${a - 14} ${-depth * 0.45} ${a - 70} 0 L${-a + 34} 0 Q${-a + 4} ${-depth * 0.3} ${-a} ${-depth} Z`,
      color,
    ),
    stroke(`M${-a + 2} ${-depth + 10} L${a + 8} ${-depth + 3}`, stripe, 6),
    rect(-a - 4, -depth - 10, len + 18, 8, darken(color, 0.35), { rx: 3 }),
  ]);
}

/** A gaff sail hanging aft of a mast at mx, from the boom at `boom` up to height `top`. */
function gaffSail(mx, boom, top, reach, color) {
  const jaw = boom + (top - boom) * 0.78;
  return g([
    poly(
      [
        [mx - 4, boom],
        [mx - 4, jaw],
        [mx - reach * 0.9, top + (jaw - top) * 0.1],
        [mx - reach, boom],
      ],
      color,
    ),
    poly(
      [
        [mx - 4, jaw - 6],
        [mx - 4, top + 12],
        [mx - reach * 0.8, top + (jaw - top) * 0.16],
      ],
      color,
      {
        opacity: 0.92,
      },
    ),
    stroke(`M${mx - reach} ${boom} L${mx} ${boom}`, C.woodDark, 5),
    poly(
      [
        [mx - 4, boom],
        [mx - reach, boom],
        [mx - 4, jaw],
      ],
      '#000000',
      { opacity: 0.06 },
    ),
  ]);
}

/**
 * A two- or three-masted gaff schooner, about 380 units long and 330 tall before scaling.
 * o: { hull, sail, stripe, flag, masts }
 */
export function schooner(x, y, s, o = {}) {
  const {
    hull: hc = C.ink,
    sail = C.sugar,
    stripe = C.sand,
    flag = C.brick,
    masts = 2,
    reflect = true,
  } = o;
  const mastXs = masts === 3 ? [-110, -10, 90] : [-70, 60];
  const heights = masts === 3 ? [-280, -300, -290] : [-300, -320];
  const fore = mastXs[mastXs.length - 1];
  const foreTop = heights[heights.length - 1];
  const parts = [];
  if (reflect) parts.push(ellipse(0, 14, 230, 14, '#000000', { opacity: 0.12 }));
  // Rigging first so the sails cover it.
  parts.push(
    stroke(
      `M250 -70 L${fore} ${foreTop} M${mastXs[0]} ${heights[0]} L-200 -50 ` +
        mastXs.map((m, i) => `M${m} ${heights[i]} L${m + 40} -50`).join(' '),
      C.ink,
      1.6,
      { opacity: 0.55 },
    ),
  );
  mastXs.forEach((m, i) => {
    parts.push(line(m, -40, m, heights[i] - 10, C.woodDark, 7));
    parts.push(gaffSail(m, -70, heights[i] + 22, masts === 3 ? 95 : 120, sail));
    parts.push(path(`M${m} ${heights[i] - 10} l28 7 l-28 9 Z`, flag));
  });
  parts.push(
    line(180, -48, 270, -82, C.woodDark, 6),
    poly(
      [
        [fore + 10, foreTop + 30],
        [250, -74],
        [fore + 14, -78],
      ],
      sail,
      { opacity: 0.95 },
    ),
    poly(
      [
        [fore + 10, foreTop + 60],
        [205, -62],
        [fore + 14, -74],
      ],
      darken(sail, 0.06),
    ),
    hull(380, 54, hc, stripe),
  );
  return place(x, y, s, parts);
}

/** A small sloop with one mainsail and a jib. `flip` turns the bow to the left. */
export function sailboat(x, y, s, o = {}) {
  const { hull: hc = C.sugar, sail = C.sugar, jib = C.teal, flip = false } = o;
  const parts = [
    ellipse(0, 6, 70, 6, '#000000', { opacity: 0.12 }),
    line(0, -8, 0, -150, C.ink, 4),
    poly(
      [
        [-4, -20],
        [-4, -146],
        [-74, -22],
      ],
      sail,
    ),
    poly(
      [
        [4, -140],
        [4, -26],
        [60, -26],
      ],
      jib,
    ),
    path('M-70 -22 L72 -22 Q60 -2 44 0 L-56 0 Q-66 -8 -70 -22 Z', hc),
    stroke('M-66 -14 L66 -14', C.brick, 4),
  ];
  return place(x, y, s, flip ? mirror(parts) : parts);
}

/** A small rowing boat, for quays. */
export function dinghy(x, y, s, color = C.brick) {
  return place(x, y, s, [
    ellipse(0, 4, 60, 5, '#000000', { opacity: 0.12 }),
    path('M-60 -22 L60 -22 Q50 0 30 0 L-34 0 Q-54 -6 -60 -22 Z', color),
    stroke('M-58 -20 L58 -20', C.sugar, 4),
  ]);
}
