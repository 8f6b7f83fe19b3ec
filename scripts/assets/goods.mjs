// The things of the trade: barrels, bottles, crates, sugar sacks, stills and harbour iron.
// Each helper stands on `base` (its bottom edge) unless said otherwise.
import { C } from './palette.mjs';
import {
  circle,
  darken,
  ellipse,
  g,
  lighten,
  line,
  path,
  place,
  poly,
  rect,
  stroke,
} from './svg.mjs';
import { schooner } from './vessels.mjs';

/** An upright barrel with bulging staves and iron hoops. */
export function barrel(cx, base, w, h, wood = C.woodLight) {
  const a = w / 2;
  // Bulge of the staves at mid-height. The outline's control points lie 2b outside the ends
  // because a quadratic curve reaches only half way to its control point: for w = 100, b is 10,
  // the control sits 20 out, and the belly is 120 wide. Leave that much room beside a barrel.
  const b = w * 0.1;
  const top = base - h;
  const body = `M${cx - a} ${top + 6} Q${cx - a - b * 2} ${top + h / 2} ${cx - a} ${base - 6} L${cx + a} ${base - 6} Q${cx + a + b * 2} ${top + h / 2} ${cx + a} ${top + 6} Z`;
  // Draws a hoop at fraction t of the height, measured from the top. The sine follows the staves
  // closely enough for the ends to meet the outline: with b = 10, t = 0.14 widens each side by
  // about 4.3 and t = 0.36 by about 9. The middle sags by 4, half of the control point's 8.
  const hoop = (t) => {
    const y = top + h * t;
    const bulge = Math.sin(Math.PI * t) * b;
    return stroke(
      `M${cx - a - bulge} ${y} Q${cx} ${y + 8} ${cx + a + bulge} ${y}`,
      C.iron,
      Math.max(4, w * 0.05),
    );
  };
  // Paint order matters: the shading and stave lines go over the body, the hoops over both, and
  // the lid comes last to cover the flat top edge at top + 6.
  return g([
    ellipse(cx, base - 2, a + b, 8, '#000000', { opacity: 0.15 }),
    path(body, wood),
    path(
      `M${cx + a * 0.35} ${top + 6} Q${cx + a * 0.45} ${top + h / 2} ${cx + a * 0.35} ${base - 6} L${cx + a} ${base - 6} Q${cx + a + b * 2} ${top + h / 2} ${cx + a} ${top + 6} Z`,
      darken(wood, 0.2),
      { opacity: 0.6 },
    ),
    stroke(
      [-0.5, 0, 0.5]
        .map(
          (t) =>
            `M${cx + a * t} ${top + 8} Q${cx + a * t * 1.25} ${top + h / 2} ${cx + a * t} ${base - 8}`,
        )
        .join(' '),
      darken(wood, 0.3),
      2,
      { opacity: 0.6 },
    ),
    hoop(0.14),
    hoop(0.36),
    hoop(0.64),
    hoop(0.86),
    ellipse(cx, top + 6, a, h * 0.06, lighten(wood, 0.15)),
    ellipse(cx, top + 6, a * 0.82, h * 0.045, darken(wood, 0.12)),
  ]);
}

/** A barrel lying on its side, seen end-on: centre cx, cy and radius r. */
export function barrelEnd(cx, cy, r, wood = C.woodLight) {
  // Each disc covers the middle of the one before, so the rings come from radius differences: r =
  // 50 leaves a 6-unit iron rim, then 8 units of plain wood around a darker head of radius 36.
  return g([
    circle(cx, cy, r, C.iron),
    circle(cx, cy, r * 0.88, wood),
    circle(cx, cy, r * 0.72, darken(wood, 0.1)),
    stroke(
      `M${cx - r * 0.72} ${cy - r * 0.25} H${cx + r * 0.72} M${cx - r * 0.72} ${cy + r * 0.25} H${cx + r * 0.72}`,
      darken(wood, 0.3),
      2,
    ),
    circle(cx + r * 0.35, cy - r * 0.02, r * 0.09, C.woodDark),
  ]);
}

/** A bottle: glass colour, liquid colour, label colour; w is the body width. */
export function bottle(
  cx,
  base,
  w,
  h,
  { glass = C.glass, liquid = C.rum, label = C.sugar, cap = C.brickDark, neck = 0.34 } = {},
) {
  const a = w / 2;
  // The neck's width follows from the body's width alone. The neck option leaves the outline as it
  // is and only sets how far the liquid's surface lies below the shoulder: h = 100 with the
  // default 0.34 puts it 3.4 lower, 56.6 above the base.
  const nw = w * 0.32;
  const shoulder = base - h * 0.6;
  // Height of the control points that round the shoulders, not of a visible corner. The straight
  // neck starts h * 0.04 higher, so for h = 100 the shoulder begins at 60, the curve aims at 76
  // and the neck runs from 80 to 100.
  const neckBase = base - h * 0.76;
  const top = base - h;
  const body = `M${cx - a} ${base - 6} Q${cx - a} ${base} ${cx - a + 6} ${base} L${cx + a - 6} ${base} Q${cx + a} ${base} ${cx + a} ${base - 6} L${cx + a} ${shoulder} Q${cx + a} ${neckBase} ${cx + nw / 2} ${neckBase - h * 0.04} L${cx + nw / 2} ${top} L${cx - nw / 2} ${top} L${cx - nw / 2} ${neckBase - h * 0.04} Q${cx - a} ${neckBase} ${cx - a} ${shoulder} Z`;
  // The liquid is inset by 4 units on both sides, so w must stay above 8 for it to have any width.
  // Label, cap and highlight follow it because they lie on top of the glass.
  return g([
    ellipse(cx, base, a + 4, 5, '#000000', { opacity: 0.15 }),
    path(body, glass),
    rect(
      cx - a + 4,
      shoulder + h * neck * 0.1,
      w - 8,
      base - shoulder - h * neck * 0.1 - 4,
      liquid,
      { rx: 4, opacity: 0.9 },
    ),
    rect(cx - a, base - h * 0.45, w, h * 0.24, label),
    rect(cx - a, base - h * 0.45, w, h * 0.04, cap, { opacity: 0.8 }),
    circle(cx, base - h * 0.33, Math.min(w * 0.16, h * 0.07), cap, { opacity: 0.85 }),
    rect(cx - nw / 2 - 2, top - 4, nw + 4, h * 0.08, cap, { rx: 2 }),
    rect(cx - a + w * 0.14, shoulder - h * 0.02, w * 0.1, h * 0.5, C.white, {
      opacity: 0.28,
      rx: w * 0.05,
    }),
  ]);
}

/** A plank crate, s = side length, with a stencilled ring as its mark. */
export function crate(x, base, s, wood = C.woodLight, mark = C.woodDark) {
  // Here x is the left edge, while the barrel, bottle and sack take a centre.
  const y = base - s;
  // Width of both the frame and the diagonal brace. The frame is what remains visible of the dark
  // square around the inset planks: s = 100 gives an 11-unit border around a 78-unit panel, and
  // the brace runs between that panel's corners.
  const b = s * 0.11;
  return g([
    rect(x, y, s, s, darken(wood, 0.22)),
    rect(x + b, y + b, s - 2 * b, s - 2 * b, wood),
    stroke(
      `M${x + b} ${y + s / 3} H${x + s - b} M${x + b} ${y + (2 * s) / 3} H${x + s - b}`,
      darken(wood, 0.18),
      2,
    ),
    line(x + b, y + s - b, x + s - b, y + b, darken(wood, 0.22), b, { strokeLinecap: 'butt' }),
    circle(x + s * 0.3, y + s * 0.32, s * 0.1, 'none', {
      stroke: mark,
      strokeWidth: s * 0.035,
      opacity: 0.7,
    }),
  ]);
}

/** A tied sack of sugar with a sugar heap spilling at its foot. */
export function sack(cx, base, w, h, { cloth = C.sand, mark = C.brick, spill = true } = {}) {
  const a = w / 2;
  const top = base - h;
  // The outline starts 16% below the top, where the cloth is gathered. The separate tuft above
  // reaches down to 17%, and the dark tie from 13% to 18% hides the seam, so these heights have to
  // move together.
  const body = `M${cx - a * 0.35} ${top + h * 0.16} Q${cx - a * 1.05} ${top + h * 0.3} ${cx - a} ${base - h * 0.2} Q${cx - a} ${base} ${cx - a * 0.6} ${base} L${cx + a * 0.6} ${base} Q${cx + a} ${base} ${cx + a} ${base - h * 0.2} Q${cx + a * 1.05} ${top + h * 0.3} ${cx + a * 0.35} ${top + h * 0.16} Z`;
  // With spill on, the drawing reaches past w to the right: for w = 100 the heap runs from 35 to
  // 79 right of cx, and the loose cube ends at 73.5. Turn it off where a neighbour stands close.
  return g([
    ellipse(cx, base, a * 1.05, 8, '#000000', { opacity: 0.15 }),
    path(body, cloth),
    path(
      `M${cx + a * 0.3} ${top + h * 0.2} Q${cx + a * 1.0} ${top + h * 0.35} ${cx + a * 0.92} ${base - h * 0.2} Q${cx + a * 0.9} ${base} ${cx + a * 0.55} ${base} L${cx + a * 0.3} ${base} Z`,
      darken(cloth, 0.12),
    ),
    path(
      `M${cx - a * 0.35} ${top + h * 0.17} Q${cx - a * 0.4} ${top} ${cx - a * 0.1} ${top + h * 0.02} L${cx} ${top + h * 0.1} L${cx + a * 0.12} ${top + h * 0.01} Q${cx + a * 0.42} ${top} ${cx + a * 0.35} ${top + h * 0.17} Z`,
      darken(cloth, 0.06),
    ),
    rect(cx - a * 0.42, top + h * 0.13, a * 0.84, h * 0.05, C.woodDark, { rx: 3 }),
    stroke(
      `M${cx - a * 0.45} ${top + h * 0.5} H${cx + a * 0.45} M${cx - a * 0.45} ${top + h * 0.68} H${cx + a * 0.45}`,
      mark,
      Math.max(4, w * 0.05),
    ),
    circle(cx, top + h * 0.59, w * 0.07, mark),
    spill
      ? path(`M${cx + a * 0.7} ${base} q${w * 0.22} ${-h * 0.16} ${w * 0.44} 0 Z`, C.sugar)
      : '',
    spill ? rect(cx + a * 1.25, base - 12, 11, 11, C.sugar, { rx: 2 }) : '',
  ]);
}

/** A sugar loaf: the cone sugar was once traded in. */
export const sugarLoaf = (cx, base, w, h) =>
  g([
    path(
      `M${cx - w / 2} ${base} Q${cx - w * 0.35} ${base - h * 0.7} ${cx} ${base - h} Q${cx + w * 0.35} ${base - h * 0.7} ${cx + w / 2} ${base} Z`,
      C.sugar,
    ),
    path(
      `M${cx} ${base - h} Q${cx + w * 0.35} ${base - h * 0.7} ${cx + w / 2} ${base} L${cx + w * 0.15} ${base} Z`,
      '#e6e0d2',
    ),
    rect(cx - w / 2 - 4, base - h * 0.18, w + 8, h * 0.12, C.cardBlue, { rx: 4 }),
  ]);

/** A copper pot still on a brick furnace with swan neck and condenser tank; ~330 x 400. */
export function potStill(x, base, s = 1) {
  const cop = C.copper;
  // Local coordinates put the floor at y = 0 with upward negative, and x = 0 under the middle of
  // the furnace rather than of the whole picture: the condenser and its outlet extend to about 290
  // on the right. The swan neck is stroked twice on one path, 22 wide in dark copper and then 14,
  // which leaves a 4-unit edge; change both paths together.
  return place(x, base, s, [
    ellipse(30, 0, 190, 12, '#000000', { opacity: 0.15 }),
    rect(-110, -90, 220, 90, C.brick, { rx: 8 }),
    stroke(
      'M-110 -60 H110 M-110 -30 H110 M-40 -90 V-60 M40 -90 V-60 M0 -60 V-30 M-70 -60 V-30 M70 -60 V-30 M-40 -30 V0 M40 -30 V0',
      C.brickDark,
      3,
      { opacity: 0.6 },
    ),
    path('M-30 0 V-40 A30 30 0 0 1 30 -40 V0 Z', C.ink),
    circle(0, -22, 14, C.rumLight),
    path('M-120 -90 Q-140 -230 0 -250 Q140 -230 120 -90 Z', cop),
    path('M40 -246 Q140 -226 120 -90 L70 -90 Q90 -200 40 -246 Z', C.copperDark, { opacity: 0.45 }),
    path('M-90 -140 Q-95 -210 -30 -228', 'none', {
      stroke: C.copperLight,
      strokeWidth: 12,
      strokeLinecap: 'round',
      opacity: 0.8,
    }),
    path('M-60 -250 Q-60 -320 0 -325 Q60 -320 60 -250 Z', C.copperLight),
    rect(-22, -345, 44, 24, cop, { rx: 6 }),
    stroke('M0 -340 Q40 -400 130 -360 Q190 -330 210 -250', C.copperDark, 22),
    stroke('M0 -340 Q40 -400 130 -360 Q190 -330 210 -250', cop, 14),
    rect(160, -250, 100, 240, C.copperDark, { rx: 12 }),
    rect(168, -244, 84, 228, cop, { rx: 10 }),
    stroke('M168 -190 H252 M168 -130 H252 M168 -70 H252', C.copperDark, 6),
    rect(180, -236, 14, 200, C.copperLight, { opacity: 0.6, rx: 7 }),
    stroke('M252 -40 H290 V-10', C.copperDark, 10),
    circle(-85, -120, 6, C.copperDark),
    circle(85, -120, 6, C.copperDark),
  ]);
}

/** A cast-iron bollard with a mooring rope; ~120 x 150 before scaling. */
export function bollard(x, base, s = 1, { iron = C.iron, rope = C.sand, withRope = true } = {}) {
  // One path for both rope strokes: the 16-wide dark one shows as a 3-unit edge on either side of
  // the 10-wide light one. It hangs across the front of the post and runs off to x = 140, well
  // past the 60 of the foot, so it must be painted after the iron.
  const rope1 = 'M-28 -66 Q0 -54 28 -66 Q60 -40 140 -30';
  return place(x, base, s, [
    ellipse(0, 0, 70, 10, '#000000', { opacity: 0.2 }),
    rect(-60, -22, 120, 22, darken(iron, 0.2), { rx: 6 }),
    path('M-40 -22 C-20 -50 -20 -80 -30 -104 L30 -104 C20 -80 20 -50 40 -22 Z', iron),
    path('M8 -22 C16 -50 16 -80 12 -104 L30 -104 C20 -80 20 -50 40 -22 Z', darken(iron, 0.25)),
    rect(-50, -124, 100, 24, lighten(iron, 0.1), { rx: 11 }),
    ellipse(0, -122, 46, 9, lighten(iron, 0.3)),
    path('M-20 -96 Q-24 -60 -18 -34', 'none', {
      stroke: '#ffffff',
      strokeWidth: 6,
      opacity: 0.18,
      strokeLinecap: 'round',
    }),
    withRope ? stroke(rope1, darken(rope, 0.2), 16) : '',
    withRope ? stroke(rope1, rope, 10) : '',
  ]);
}

/** A ship's anchor, ring on top; about 200 x 260 before scaling. */
export function anchor(x, y, s = 1, color = C.ink) {
  // The given y is the foot of the anchor, since the stroke centred on -10 is 18 wide and ends
  // near 0. The ring's lower edge, -235 + 20, meets the shank at -215. The two flukes mirror each
  // other about x = 0, so edit them as a pair.
  return place(x, y, s, [
    circle(0, -235, 20, 'none', { stroke: color, strokeWidth: 12 }),
    stroke('M0 -215 V-10 M-60 -180 H60 M-95 -80 Q-80 -5 0 -10 Q80 -5 95 -80', color, 18),
    poly(
      [
        [-110, -70],
        [-80, -98],
        [-78, -62],
      ],
      color,
    ),
    poly(
      [
        [110, -70],
        [80, -98],
        [78, -62],
      ],
      color,
    ),
  ]);
}

/** A lifebuoy ring in red and white quarters. */
export function lifebuoy(cx, cy, r) {
  // Circumference, from which the dashes are cut. Dash and gap of c / 8 cover 45 degrees each,
  // giving four red and four light sections. A circle's stroke starts at three o'clock, so turning
  // it by 22 degrees centres the red ones close to the diagonals.
  const c = 2 * Math.PI * r;
  // The band is centred on r, so the ring is larger than its radius: r = 80 gives a 36-wide band
  // from 62 to 98.
  return g([
    circle(cx, cy, r, 'none', { stroke: C.sugar, strokeWidth: r * 0.45 }),
    circle(cx, cy, r, 'none', {
      stroke: C.brick,
      strokeWidth: r * 0.45,
      strokeDasharray: `${c / 8} ${c / 8}`,
      transform: `rotate(22 ${cx} ${cy})`,
    }),
    circle(cx, cy, r, 'none', { stroke: C.sand, strokeWidth: 4, opacity: 0.9 }),
  ]);
}

/** A corked bottle lying on a stand with a tiny schooner inside; ~420 x 200 before scaling. */
export function shipInBottle(x, y, s = 1) {
  // Used twice, as the fill behind the contents and as the outline over them. The water path
  // repeats its lower left corner, so a new shape here needs the water adjusted too.
  const glassBody =
    'M-190 -60 Q-200 -60 -200 -50 L-200 50 Q-200 60 -190 60 L110 60 Q150 60 160 22 L205 16 L205 -16 L160 -22 Q150 -60 110 -60 Z';
  // Here y is the bottle's axis, not a base line: the glass spans -60 to 60 and the stand's foot
  // lies 106 below, before scaling. The water comes before the schooner and the outline and glare
  // after it, so the ship appears to be behind the glass.
  return place(x, y, s, [
    ellipse(0, 100, 200, 12, '#000000', { opacity: 0.15 }),
    path(glassBody, '#d9f1ee', { opacity: 0.85 }),
    path(
      'M-200 20 L-200 50 Q-200 60 -190 60 L110 60 Q140 60 150 40 Q50 10 -40 28 Q-120 42 -200 20 Z',
      C.water,
    ),
    path(
      'M-200 30 Q-120 46 -40 34 Q50 18 150 44 L148 48 Q50 24 -40 40 Q-120 54 -200 38 Z',
      C.white,
      { opacity: 0.5 },
    ),
    g([
      schooner(-20, 32, 0.27, { reflect: false, hull: C.brickDark, sail: C.sugar, flag: C.teal }),
    ]),
    path(glassBody, 'none', { stroke: C.glass, strokeWidth: 6, opacity: 0.6 }),
    rect(-180, -48, 240, 10, C.white, { opacity: 0.55, rx: 5 }),
    rect(200, -20, 36, 40, C.woodLight, { rx: 6 }),
    rect(-150, 60, 40, 36, C.woodDark),
    rect(90, 60, 40, 36, C.woodDark),
    rect(-190, 88, 360, 18, C.wood, { rx: 6 }),
    path('M-150 62 q20 -22 40 0 Z', C.woodDark),
    path('M90 62 q20 -22 40 0 Z', C.woodDark),
  ]);
}
