// Wide scenes (1200 x 700): shared backdrops and the three pictures of the Start and Info tabs.
import { C, skins } from './palette.mjs';
import { gableHouse } from './buildings.mjs';
import { bollard } from './goods.mjs';
import { cloud, gull, ridge, sparkles, sun, waveBand } from './nature.mjs';
import { canvas, circle, darken, g, lighten, path, place, rect, stroke } from './svg.mjs';
import { dinghy, sailboat, schooner } from './vessels.mjs';

/**
 * W and H also size the station headers. Scene coordinates are mostly absolute numbers, so
 * changing either constant crops or stretches a background without moving the objects on it.
 */
export const W = 1200;
export const H = 700;

/** Sky gradient down to the horizon, a sun and a few clouds. */
export function skyBox(
  cv,
  horizon,
  { top = '#9ed8de', bottom = '#eef7f2', sunAt = [980, 130], clouds = [] } = {},
) {
  // The gradient spans the whole canvas but is already at its bottom colour 40 units below the
  // horizon: for horizon 380 on a 700-high canvas that stop is (380 + 40) / 700 = 0.6. Math.min
  // keeps the stop at or below 1 for a very low horizon. Passing sunAt as null leaves the sun out.
  return g([
    rect(
      0,
      0,
      cv.width,
      cv.height,
      cv.grad([
        [0, top],
        [Math.min(1, (horizon + 40) / cv.height), bottom],
        [1, bottom],
      ]),
    ),
    sunAt ? sun(sunAt[0], sunAt[1], sunAt[2] ?? 48, sunAt[3]) : '',
    ...clouds.map(([x, y, s, o]) => cloud(x, y, s, C.white, o ?? 0.9)),
  ]);
}

/** Harbour water from `y` down, with soft reflections of the given [x, w, colour] boxes. */
export function harbourWater(
  cv,
  y,
  { reflections = [], seed = 1, top = '#36a9b6', bottom = C.waterDeep } = {},
) {
  // Each box gets six ripples. Ripple k lies 19 units lower than the one before, is 10 narrower
  // and fades from opacity 0.32 to 0.07. A box 130 wide starts with a 118-wide ripple and ends
  // with 68; boxes must be wider than 62, or the last ripple has no width left.
  return g([
    rect(
      0,
      y,
      cv.width,
      cv.height - y,
      cv.grad([
        [0, top],
        [1, bottom],
      ]),
    ),
    // Reflections break up into ever thinner ripples away from the quay.
    ...reflections.flatMap(([x, w, color]) =>
      [0, 1, 2, 3, 4, 5].map((k) =>
        rect(x + 6 + k * 5, y + k * 19, w - 12 - k * 10, 13, color, {
          opacity: 0.32 - k * 0.05,
          rx: 6,
        }),
      ),
    ),
    sparkles(0, y + 12, cv.width, cv.height, 46, seed),
  ]);
}

/** A stone quay edge with bollards along it. */
export function quay(x0, x1, y, { stone = '#cfc6b4', bollards = [] } = {}) {
  // The dark strip overlaps the last 6 units of the stone, so the quay is 30 high in total. Water
  // meant to touch it starts at y + 30 or slightly above, as in hafen with 446 and 476.
  return g([
    rect(x0, y, x1 - x0, 26, stone),
    rect(x0, y + 20, x1 - x0, 10, darken(stone, 0.35)),
    ...bollards.map((bx) => bollard(bx, y + 4, 0.22, { withRope: false })),
  ]);
}

/** A row of gable houses standing side by side from x on `base`. */
export function houseRow(x, base, specs) {
  // The parameter x serves as a running cursor. From x = -20 the harbourRow houses start at -20,
  // 110, 260, 380, 550 and 670, and the row ends at 810.
  const out = [];
  const boxes = [];
  for (const spec of specs) {
    // The spec is spread last, so an x or base inside it would replace the row's own value.
    out.push(gableHouse({ x, base, ...spec }));
    // Boxes have the [x, w, colour] shape that harbourWater takes as reflections. They are in the
    // row's own coordinates and fit only when the row is drawn unscaled and unmoved.
    boxes.push([x, spec.w, spec.wall ?? C.brick]);
    x += spec.w + (spec.gap ?? 0);
  }
  return { svg: g(out), boxes };
}

/**
 * Three scenes share this array, so it must not be changed in place. The widths add up to 830, a
 * sum that the scaled rows in the station headers rely on to meet their neighbours.
 */
export const harbourRow = [
  { w: 130, h: 190, kind: 'stepped', wall: C.brick, rows: 3, cols: 2, door: 'left' },
  {
    w: 150,
    h: 230,
    kind: 'triangle',
    wall: '#e4b45e',
    rows: 4,
    cols: 3,
    hoistColumn: true,
    door: null,
  },
  { w: 120, h: 200, kind: 'swung', wall: C.sugar, trim: C.brick, rows: 3, cols: 2, bricks: false },
  {
    w: 170,
    h: 250,
    kind: 'stepped',
    wall: C.brickDark,
    rows: 4,
    cols: 3,
    hoistColumn: true,
    door: null,
    steps: 5,
  },
  {
    w: 120,
    h: 180,
    kind: 'triangle',
    wall: '#7fb3ad',
    trim: C.sugar,
    rows: 3,
    cols: 2,
    bricks: false,
  },
  { w: 140, h: 215, kind: 'stepped', wall: C.brickLight, rows: 3, cols: 3, bands: true },
];

function hafen() {
  const cv = canvas(W, H);
  // The base of 452 lies 6 below the quay's top edge at 446. The quay is painted after the houses
  // and hides their feet.
  const row = houseRow(-20, 452, harbourRow);
  return cv.doc(
    skyBox(cv, 380, {
      clouds: [
        [240, 120, 260],
        [690, 80, 190, 0.8],
        [1090, 230, 150, 0.7],
      ],
    }),
    ridge(
      [
        [0, 380],
        [300, 350],
        [640, 372],
        [900, 340],
        [1200, 362],
      ],
      470,
      '#a9d2bf',
    ),
    ridge(
      [
        [0, 410],
        [420, 392],
        [800, 414],
        [1200, 396],
      ],
      470,
      '#8cc2ad',
    ),
    row.svg,
    quay(-10, 880, 446, { bollards: [110, 300, 520, 700] }),
    harbourWater(cv, 476, { reflections: row.boxes, seed: 7 }),
    dinghy(640, 510, 0.9, C.brick),
    schooner(900, 606, 0.98, { hull: C.ink, sail: C.sugar, stripe: C.teal, flag: C.brick }),
    gull(560, 150, 1.2),
    gull(620, 120, 0.9),
  );
}

function meer() {
  const cv = canvas(W, H);
  // Each entry is [y, amplitude, period, colour], ordered from the horizon down. All are given H
  // as their lower limit, so the nearer bands have to be painted later.
  const bands = [
    [372, 4, 160, '#62c4cb'],
    [420, 7, 210, '#39acba'],
    [480, 10, 260, C.water],
    [556, 13, 320, '#1d77a4'],
    [632, 16, 380, C.waterDeep],
  ];
  // The light path under the sun is six strokes that shrink evenly around x = 300: the first runs
  // from 240 to 360, the last from 285 to 315. Moving the sun means changing that 300 as well.
  return cv.doc(
    skyBox(cv, 370, {
      top: '#86cfe0',
      bottom: '#f6eedc',
      sunAt: [300, 300, 56, '#ffd98a'],
      clouds: [
        [620, 130, 240, 0.85],
        [980, 90, 180, 0.75],
        [150, 150, 150, 0.6],
      ],
    }),
    ridge(
      [
        [620, 372],
        [760, 346],
        [920, 356],
        [1060, 338],
        [1200, 350],
      ],
      380,
      '#8fbfb0',
    ),
    ...bands.map(([y, amp, period, color], i) => waveBand(0, W, y, H, amp, period, color, i * 57)),
    g(
      [0, 1, 2, 3, 4, 5].map((i) =>
        stroke(`M${300 - 60 + i * 9} ${390 + i * 34} h${120 - i * 18}`, '#ffe3a3', 6 - i * 0.6),
      ),
      { opacity: 0.7 },
    ),
    sparkles(0, 430, W, H, 40, 11),
    sailboat(770, 476, 1.25, { sail: C.sugar, jib: C.teal, hull: C.sugar }),
    sailboat(1040, 402, 0.45, { sail: C.sugar, jib: C.brickLight, hull: C.sugar, flip: true }),
    gull(520, 200, 1.3),
    gull(580, 170, 1),
    gull(880, 240, 0.8),
  );
}

/** One arm reaching toward the middle: sleeve, cuff and the back of a hand, fingertips at x = 0. */
function arm(skin, sleeve) {
  // The darker tone marks the 2-unit gaps between the fingers at y = -28, -2 and 24. The sleeve
  // starts at x = -900, so even after the rotation in haende its outer end stays beyond the canvas
  // corners, which are about 695 from the centre.
  const knuckle = darken(skin, 0.12);
  return g([
    rect(-900, -62, 720, 124, sleeve, { rx: 50 }),
    rect(-200, -66, 34, 132, lighten(sleeve, 0.25), { rx: 14 }),
    rect(-180, -42, 80, 84, skin, { rx: 30 }),
    rect(-138, -56, 98, 112, skin, { rx: 44 }),
    ...[-40, -14, 12, 38].map((y, i) =>
      rect(-70, y - 12, 64 + [0, 10, 6, -8][i], 24, skin, { rx: 12 }),
    ),
    stroke('M-66 -28 H-56 M-66 -2 H-56 M-66 24 H-56', knuckle, 3, { opacity: 0.6 }),
    rect(-118, 40, 70, 28, skin, { rx: 14, transform: 'rotate(24 -118 54)' }),
  ]);
}

function haende() {
  const cv = canvas(W, H);
  // Sleeves pair with skins by index. Six arms at 60 degree steps, from -60 to 240, close the
  // circle; a seventh would lack a sleeve colour and make lighten fail.
  const sleeves = [C.cardTeal, C.cardBlue, C.cardGreen, C.sand, C.brickLight, C.cardSky];
  const cx = 600;
  const cy = 350;
  // The heart is drawn around its own origin so that place can scale it. Its control points reach
  // 40 units sideways, 50 after scaling, and the arms are pulled back by 58 to leave it room.
  const heart =
    'M0 26 C-40 -4 -34 -40 -12 -40 C-4 -40 0 -34 0 -28 C0 -34 4 -40 12 -40 C34 -40 40 -4 0 26 Z';
  return cv.doc(
    rect(
      0,
      0,
      W,
      H,
      cv.grad([
        [0, '#f4f9f6'],
        [1, '#dcefe9'],
      ]),
    ),
    circle(220, 150, 190, C.cardGreen, { opacity: 0.35 }),
    circle(1040, 560, 240, C.teal, { opacity: 0.14 }),
    circle(1010, 120, 90, C.sand, { opacity: 0.45 }),
    circle(160, 600, 110, C.cardSky, { opacity: 0.16 }),
    circle(cx, cy, 250, C.white, { opacity: 0.6 }),
    ...skins.map((skin, i) =>
      place(
        cx,
        cy,
        1,
        g([arm(skin, sleeves[i])], { transform: 'translate(-58 0)' }),
        -90 + 30 + i * 60,
      ),
    ),
    place(cx, cy + 8, 1.25, path(heart, C.brick)),
  );
}

export const homePictures = () => ({ flensburg_hafen: hafen(), haende: haende(), meer: meer() });
