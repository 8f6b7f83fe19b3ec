// The stations' pictures: a wide header (1200 x 700) and a cut-out preview (480 x 560) each.
import { C } from './palette.mjs';
import {
  archway,
  chimney,
  cityGate,
  eavesRoof,
  flagPole,
  gableHouse,
  halfTimber,
  lamp,
  windowGrid,
  windowPane,
} from './buildings.mjs';
import {
  anchor,
  barrel,
  barrelEnd,
  bollard,
  bottle,
  crate,
  lifebuoy,
  potStill,
  sack,
  shipInBottle,
  sugarLoaf,
} from './goods.mjs';
import { cobbles, gull, ridge, tree, waveBand } from './nature.mjs';
import { H, W, harbourRow, harbourWater, houseRow, quay, skyBox } from './scenes.mjs';
import {
  canvas,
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
import { dinghy, sailboat, schooner } from './vessels.mjs';

/**
 * Previews centre on PW / 2 = 240, and their shadow reaches 211 units to either side of that.
 */
const PW = 480;
/**
 * The shadow is centred at PH - 14 = 546 and is painted first. Objects therefore stand at about y
 * = 548 to 552, where their feet cover its middle.
 */
const PH = 560;

/** A preview: the object on a transparent canvas, with a soft shadow under it. */
const preview = (...body) =>
  canvas(PW, PH).doc(
    ellipse(PW / 2, PH - 14, PW * 0.44, 14, '#000000', { opacity: 0.14 }),
    ...body,
  );

/** Indoors: a back wall, a plank floor and a window of warm light. */
function room(cv, { wall, floor = C.wood, brick = false, windowAt = 150 }) {
  // Wall and floor meet at y = 520. The shaft of light ends on this line, and a dark skirting from
  // 510 to 524 is painted last to cover the seam.
  const fy = 520;
  const planks = [];
  // The step grows before it is added, so the gaps widen towards the viewer: lines fall at 534,
  // 552.9, 578.4, 612.9 and 659.4, and the next, 722.1, is past H and ends the loop.
  for (let y = fy + 14, step = 14; y < H; step *= 1.35, y += step) planks.push(`M0 ${y} H${W}`);
  // Order matters here. The last of the 36 brick lines lies at 525, below the wall, and disappears
  // only because the floor is painted afterwards. The light spreads from the 180-wide window to
  // 540 at the floor, so a window far to the right lets it run off the canvas.
  return g([
    rect(0, 0, W, fy, wall),
    brick
      ? g(
          Array.from({ length: 36 }, (_, i) =>
            stroke(`M0 ${i * 15} H${W}`, darken(wall, 0.35), 2, { opacity: 0.2 }),
          ),
        )
      : '',
    rect(windowAt - 8, 70, 196, 286, darken(wall, 0.3), { rx: 98 }),
    windowPane(windowAt, 78, 180, 270, { frame: C.sugar, pane: '#bfe6ea', arch: true }),
    path(
      `M${windowAt} 348 L${windowAt + 180} 348 L${windowAt + 420} ${fy} L${windowAt - 120} ${fy} Z`,
      '#fff4d6',
      { opacity: 0.22 },
    ),
    rect(0, fy, W, H - fy, floor),
    stroke(planks.join(' '), darken(floor, 0.3), 3, { opacity: 0.5 }),
    rect(0, fy - 10, W, 14, darken(wall, 0.4)),
  ]);
}

/** A wall shelf with a row of bottles on it. */
function shelf(x, y, w, bottles) {
  // The value y is the top of the board and also the line on which the bottles stand.
  const out = [rect(x, y, w, 14, C.woodDark, { rx: 3 })];
  // Each bottle sits in the middle of an equal slot. Six bottles on 700 units get slots of 116.7,
  // so the first stands at x + 58.3. Widths stop at 44 and start to shrink once a slot is narrower
  // than about 73.
  const step = w / bottles.length;
  bottles.forEach(([h, liquid, label, glass], i) =>
    out.push(
      bottle(x + step * (i + 0.5), y, Math.min(44, step * 0.6), h, {
        liquid,
        label,
        glass: glass ?? C.glass,
      }),
    ),
  );
  // Both brackets sit 20 units in from their end of the board and hang down to y + 40, which
  // matters when another shelf is placed below.
  out.push(rect(x + 20, y + 14, 12, 26, C.woodDark), rect(x + w - 32, y + 14, 12, 26, C.woodDark));
  return g(out);
}

/**
 * All heights follow from len, measured from the top edge of the picture: a len of 60 puts the
 * bulb at y = 94. The faint glow is painted last, so it also tints the shade and whatever is
 * behind the lamp.
 */
const hangingLamp = (x, len) =>
  g([
    line(x, 0, x, len, C.iron, 3),
    path(`M${x - 40} ${len + 34} Q${x} ${len - 12} ${x + 40} ${len + 34} Z`, C.iron),
    circle(x, len + 34, 12, C.rumLight),
    circle(x, len + 40, 60, C.rumLight, { opacity: 0.12 }),
  ]);

/** Windows on a wall seen at an angle: wall edges run from (x0, t0..b0) to (x1, t1..b1). */
function sideWallWindows(x0, x1, t0, b0, t1, b1, cols, rows, frame, pane) {
  const out = [];
  // Gives the y at fraction v of the wall's height at position x, by interpolating the top and
  // bottom edges first. It works with x0 greater than x1 too, as for a right-hand wall, because
  // the signs cancel in k; equal values would divide by zero.
  const at = (x, v) => {
    const k = (x - x0) / (x1 - x0);
    const t = t0 + (t1 - t0) * k;
    const b = b0 + (b1 - b0) * k;
    return t + (b - t) * v;
  };
  for (let c = 0; c < cols; c++) {
    // A window takes 45 percent of its column, from 0.25 to 0.7. With x0 = 20, x1 = 420 and three
    // columns the first one runs from 53.3 to 113.3.
    const xa = x0 + ((x1 - x0) * (c + 0.25)) / cols;
    const xb = x0 + ((x1 - x0) * (c + 0.7)) / cols;
    for (let r = 0; r < rows; r++) {
      // Dividing by rows + 0.3 rather than rows leaves extra wall at the foot: with three rows the
      // lowest window ends at 2.72 / 3.3, about 0.82 of the height.
      const va = (r + 0.22) / (rows + 0.3);
      const vb = (r + 0.72) / (rows + 0.3);
      out.push(
        poly(
          [
            [xa, at(xa, va)],
            [xb, at(xb, va)],
            [xb, at(xb, vb)],
            [xa, at(xa, vb)],
          ],
          frame,
        ),
      );
      const m = (xb - xa) * 0.14;
      out.push(
        poly(
          [
            [xa + m, at(xa + m, va) + m],
            [xb - m, at(xb - m, va) + m],
            [xb - m, at(xb - m, vb) - m],
            [xa + m, at(xa + m, vb) - m],
          ],
          pane,
        ),
      );
    }
  }
  return g(out);
}

/**
 * Keys become the slugs in stationPictures, and their order here is the order of its result. The
 * pictures are functions, so nothing is drawn until they are called. Arguments are listed from
 * back to front, since later shapes cover earlier ones.
 */
const stations = {
  schifffahrtsmuseum: {
    header() {
      const cv = canvas(W, H);
      // Roof, walls, quay and water are all offsets from this line. The quay covers 466 to 496 and
      // the water starts at 492, so it laps over the quay's lowest 4 units and leaves no gap.
      const base = 470;
      // The gable house, arch and flag share the axis x = 470, the middle of the 760-wide front
      // that starts at 90. The callback of the window grid singles out column 4, the middle one of
      // nine, which lies behind that gable. The single reflection box spans the whole front.
      return cv.doc(
        skyBox(cv, 400, {
          top: '#8fcbdc',
          bottom: '#fbe6c8',
          sunAt: [1030, 250, 56, '#ffd27f'],
          clouds: [
            [300, 120, 230],
            [820, 90, 170, 0.7],
          ],
        }),
        ridge(
          [
            [0, 420],
            [500, 400],
            [1200, 412],
          ],
          470,
          '#a9cdb9',
        ),
        eavesRoof(90, base - 210, 760, 70, '#51646b'),
        rect(90, base - 210, 760, 210, C.sugar),
        windowGrid(
          90,
          base - 200,
          760,
          190,
          2,
          9,
          { frame: C.white, pane: C.ink, arch: true },
          (c) => c === 4,
        ),
        gableHouse({
          x: 360,
          base,
          w: 220,
          h: 230,
          gh: 120,
          kind: 'triangle',
          wall: C.brick,
          rows: 2,
          cols: 2,
          door: null,
          bricks: true,
          gableWindows: 1,
        }),
        archway(470, base - 14, 70, 120, C.woodDark, C.sand),
        flagPole(470, base - 350, 80, C.teal),
        ...[150, 790].map((x) => chimney(x, base - 280, 22, 60, C.brickDark)),
        quay(0, W, base - 4, { bollards: [60, 900, 1120] }),
        harbourWater(cv, base + 22, { reflections: [[90, 760, C.sugar]], seed: 3 }),
        sailboat(980, 600, 1.05, { sail: C.sugar, jib: C.brickLight, hull: C.ink, flip: true }),
        dinghy(260, 560, 1.1, C.teal),
        anchor(1010, base - 2, 0.28, C.iron),
        gull(700, 170, 1.1),
      );
    },
    // Inside the arrow function, preview means the helper at the top of the module; a property
    // name creates no variable, so this does not call itself.
    preview: () => preview(barrel(240, 548, 230, 250, C.rum), shipInBottle(232, 192, 1.0)),
  },

  'historischer-hafen': {
    header() {
      const cv = canvas(W, H);
      // Nine houses, 1230 wide, shrink to about 713 at scale 0.58. Building the row at base 0 lets
      // place scale it around its foot line, so the feet stay at y = 370. There a strip of quay,
      // painted next, hides them. Both concat and slice leave the shared array untouched.
      const far = houseRow(0, 0, harbourRow.concat(harbourRow.slice(0, 3)));
      const pier = [];
      // Boards are 58 wide and start every 64 units, which leaves 6-unit slits with the water
      // showing through. Starting at -20 cuts the first board at the picture's edge.
      for (let x = -20; x < W; x += 64)
        pier.push(rect(x, 600, 58, 100, x % 128 === 0 ? C.woodLight : lighten(C.woodLight, 0.08)));
      // The pier is spread in after the ships to stand in front of them, and the dark beam from
      // 596 to 606 then covers the boards' upper ends. Only the middle bollard, at x = 610, is
      // asked for a rope.
      return cv.doc(
        skyBox(cv, 330, {
          top: '#7cc6dd',
          bottom: '#eaf6f4',
          sunAt: [180, 120, 44],
          clouds: [
            [560, 100, 220],
            [1000, 150, 200, 0.8],
          ],
        }),
        place(0, 370, 0.58, far.svg),
        rect(0, 364, W, 14, '#cfc6b4'),
        harbourWater(cv, 376, { seed: 5, top: '#3fb0bb' }),
        schooner(880, 470, 0.62, {
          masts: 3,
          hull: C.brickDark,
          sail: C.sand,
          stripe: C.sugar,
          flag: C.teal,
        }),
        schooner(380, 560, 1.0, { hull: C.ink, sail: C.sugar, stripe: C.cardGreen, flag: C.brick }),
        sailboat(1120, 430, 0.5, { hull: C.sugar, jib: C.teal, flip: true }),
        ...pier,
        rect(0, 596, W, 10, C.woodDark),
        ...[90, 610, 1130].map((x) => bollard(x, 640, 0.5, { withRope: x === 610 })),
        gull(700, 160, 1.2),
        gull(760, 130, 0.9),
      );
    },
    // There is no backdrop in a preview, so the ship gets its own patch of water with a closed
    // outline. The schooner comes last and stands in front of the ripples.
    preview: () =>
      preview(
        path(
          'M30 480 Q120 456 240 470 Q360 456 450 480 Q470 540 420 548 L60 548 Q10 540 30 480 Z',
          C.waterDeep,
        ),
        waveBand(30, 450, 488, 520, 6, 70, C.water),
        stroke('M80 500 q20 -10 40 0 M200 510 q20 -10 40 0 M330 500 q20 -10 40 0', C.white, 5, {
          opacity: 0.8,
        }),
        schooner(214, 500, 0.92, {
          hull: C.ink,
          sail: C.sugar,
          stripe: C.rumLight,
          flag: C.brick,
          reflect: false,
        }),
      ),
  },

  kompagnietor: {
    header() {
      const cv = canvas(W, H);
      // This line is where the house fronts end and the cobbles begin. Trees and the lamp use
      // bases below it and are painted after the cobbles, so they stand on the square.
      const base = 560;
      // The houses leave two gaps, 310 to 430 and 770 to 890, and the two plain rectangles fill
      // them exactly. Changing a house's x or width means changing these too. The arch is centred
      // on the middle house: 430 + 340 / 2 = 600.
      return cv.doc(
        skyBox(cv, 460, {
          top: '#8ad2d4',
          bottom: '#f1f7ef',
          sunAt: [160, 130, 46],
          clouds: [
            [980, 110, 240],
            [540, 70, 150, 0.7],
          ],
        }),
        gableHouse({
          x: 60,
          base,
          w: 250,
          h: 260,
          gh: 140,
          kind: 'triangle',
          wall: '#e4b45e',
          rows: 3,
          cols: 3,
        }),
        gableHouse({
          x: 430,
          base,
          w: 340,
          h: 300,
          gh: 230,
          kind: 'stepped',
          steps: 5,
          wall: C.brick,
          bands: true,
          rows: 3,
          cols: 3,
          door: null,
          gableWindows: 2,
        }),
        archway(600, base - 14, 120, 200, C.ink, C.sand),
        gableHouse({
          x: 890,
          base,
          w: 240,
          h: 240,
          gh: 120,
          kind: 'swung',
          wall: C.sugar,
          trim: C.brick,
          bricks: false,
          rows: 3,
          cols: 3,
        }),
        rect(310, base - 170, 120, 170, darken(C.sand, 0.1)),
        rect(770, base - 150, 120, 150, '#7fb3ad'),
        cobbles(0, W, base, H, '#b8ad98', 9),
        tree(360, base + 6, 0.8),
        tree(840, base + 6, 0.7),
        lamp(1150, base + 40, 150),
      );
    },
    // With x = 90 and a width of 300 the house is centred on 240, the same x as its arch. The arch
    // stands 14 above the house's base, as in the header.
    preview: () =>
      preview(
        gableHouse({
          x: 90,
          base: 548,
          w: 300,
          h: 290,
          gh: 220,
          kind: 'stepped',
          steps: 5,
          wall: C.brick,
          bands: true,
          rows: 3,
          cols: 3,
          door: null,
          gableWindows: 2,
        }),
        archway(240, 534, 110, 180, C.ink, C.sand),
      ),
  },

  nordertor: {
    header() {
      const cv = canvas(W, H);
      const base = 580;
      // The gate fills 420 to 780, precisely the opening between the two brick walls, so its x and
      // width are tied to theirs. The path widens from 80 units at the gate to 600 at the lower
      // edge to suggest depth, and has to follow the cobbles to stay visible.
      return cv.doc(
        skyBox(cv, 480, {
          top: '#a8dcd1',
          bottom: '#f6f3e6',
          sunAt: [1000, 120, 44],
          clouds: [
            [260, 110, 220],
            [760, 70, 160, 0.7],
          ],
        }),
        ridge(
          [
            [0, 470],
            [300, 440],
            [600, 470],
            [900, 430],
            [1200, 460],
          ],
          base,
          '#b7d9a8',
        ),
        rect(0, base - 120, 420, 120, C.brickDark),
        rect(780, base - 120, 420, 120, C.brickDark),
        rect(0, base - 128, 420, 10, C.sand),
        rect(780, base - 128, 420, 10, C.sand),
        cityGate({
          x: 420,
          base,
          w: 360,
          h: 300,
          gh: 220,
          wall: C.brick,
          beyond: '#d6eee3',
          steps: 6,
        }),
        cobbles(0, W, base, H, '#b8ad98', 4),
        path(`M560 ${base} L640 ${base} L900 ${H} L300 ${H} Z`, '#d9cdb2'),
        tree(160, base - 40, 1.3, C.leaf),
        tree(1040, base - 40, 1.4, '#9cc46a'),
      );
    },
    // Here x = 70 and a width of 340 again give a centre of 240, over the shadow.
    preview: () =>
      preview(
        cityGate({
          x: 70,
          base: 548,
          w: 340,
          h: 300,
          gh: 210,
          wall: C.brick,
          beyond: C.sky,
          steps: 5,
        }),
      ),
  },

  'rumhaus-johannsen': {
    header() {
      const cv = canvas(W, H);
      // Entries are [height, liquid, label, glass] as shelf expects them; a missing fourth value
      // falls back to C.glass there.
      const rum = [
        [120, C.rum, C.sugar],
        [100, C.rumDark, C.sand],
        [130, C.rumLight, C.sugar, '#6d8f87'],
        [110, C.rum, C.brickLight],
        [124, C.rumDark, C.sugar],
        [96, C.rumLight, C.sand, '#6d8f87'],
      ];
      // Both shelves use the same list, and the copy before reverse keeps its order intact. The
      // boards leave 146 units between them, which limits the height of the bottles. The single
      // bottle stands on the upright barrel: 640 - 220 = 420 is its base, so these numbers change
      // together.
      return cv.doc(
        room(cv, { wall: '#efdcb8', floor: C.wood, windowAt: 120 }),
        shelf(420, 200, 700, rum),
        shelf(420, 360, 700, rum.slice().reverse()),
        hangingLamp(760, 60),
        ...[
          [820, 600],
          [960, 600],
          [1100, 600],
          [890, 480],
          [1030, 480],
          [960, 360 + 0],
        ]
          .slice(0, 5)
          .map(([x, y]) => barrelEnd(x, y, 66, C.woodLight)),
        barrel(300, 640, 170, 220, C.rum),
        bottle(300, 420, 56, 150, { liquid: C.rumDark, label: C.sugar }),
      );
    },
    // The barrel comes first and 4 units higher than the bottles, which places it behind them.
    preview: () =>
      preview(
        barrel(320, 548, 220, 260, C.woodLight),
        bottle(120, 552, 96, 330, { liquid: C.rum, label: C.sugar, cap: C.brickDark }),
        bottle(232, 552, 80, 250, {
          liquid: C.rumDark,
          label: C.sand,
          glass: '#6d8f87',
          cap: C.ink,
        }),
        bottle(390, 552, 70, 200, { liquid: C.rumLight, label: C.sugar, cap: C.teal }),
      ),
  },

  'braasch-rum': {
    header() {
      const cv = canvas(W, H);
      // The window sits at 860, so its light falls from 740 to beyond the right edge and is cut
      // off there. The table top starts at 520, the base of the five bottles, and its legs start
      // at 544, directly under the 24-unit board. Odd bottles are 20 taller and hold the darker
      // rum.
      return cv.doc(
        room(cv, { wall: C.brickLight, brick: true, floor: '#6b4a33', windowAt: 860 }),
        potStill(360, 610, 1.15),
        rect(760, 520, 380, 24, C.woodDark, { rx: 4 }),
        rect(780, 544, 20, 120, C.woodDark),
        rect(1100, 544, 20, 120, C.woodDark),
        ...[0, 1, 2, 3, 4].map((i) =>
          bottle(810 + i * 68, 520, 46, 140 + (i % 2) * 20, {
            liquid: i % 2 ? C.rumDark : C.rum,
            label: C.sugar,
          }),
        ),
        barrelEnd(1100, 640, 50),
        hangingLamp(620, 40),
      );
    },
    // The still is drawn at 0.88 instead of the header's 1.15 to leave room for the bottle in the
    // narrower picture.
    preview: () =>
      preview(
        potStill(196, 548, 0.88),
        bottle(62, 552, 60, 190, { liquid: C.rum, label: C.sugar }),
      ),
  },

  westindienspeicher: {
    header() {
      const cv = canvas(W, H);
      const base = 620;
      // Lit cells are strings in column,row order, counted from 0: the brick house has three
      // columns and five rows, and '2,4' is its last column and last row. The triangular roof ends
      // at base - 300, exactly where the half-timbered wall starts, so both must move together.
      return cv.doc(
        skyBox(cv, 520, {
          top: '#2d5f9a',
          bottom: '#f4bf86',
          sunAt: [240, 430, 60, '#ffcf7a'],
          clouds: [
            [900, 120, 200, 0.35],
            [420, 180, 160, 0.3],
          ],
        }),
        gableHouse({
          x: 80,
          base,
          w: 230,
          h: 260,
          gh: 130,
          kind: 'triangle',
          wall: '#7fb3ad',
          rows: 3,
          cols: 3,
          bricks: false,
          litCells: ['0,1', '2,2'],
        }),
        g([
          path(`M310 ${base - 300} L450 ${base - 470} L590 ${base - 300} Z`, C.brickDark),
          halfTimber(310, base - 300, 280, 300, 3, 4, { plaster: '#f3e6cc', beam: C.woodDark }),
        ]),
        gableHouse({
          x: 610,
          base,
          w: 330,
          h: 430,
          gh: 170,
          kind: 'stepped',
          steps: 4,
          wall: C.brick,
          rows: 5,
          cols: 3,
          hoistColumn: true,
          door: null,
          litCells: ['0,3', '2,1', '2,4'],
        }),
        gableHouse({
          x: 960,
          base,
          w: 220,
          h: 240,
          gh: 120,
          kind: 'swung',
          wall: C.sand,
          trim: C.sugar,
          bricks: false,
          rows: 3,
          cols: 2,
          litCells: ['1,0'],
        }),
        crate(700, base + 2, 70),
        crate(770, base + 2, 60, C.wood),
        cobbles(0, W, base, H, '#8d8272', 2, '#ffffff', 0.1),
        lamp(40, base + 50, 170),
      );
    },
    // The house is centred on 240 and the crates follow it, so they overlap its lower corners.
    preview: () =>
      preview(
        gableHouse({
          x: 110,
          base: 548,
          w: 260,
          h: 380,
          gh: 150,
          kind: 'triangle',
          wall: C.brick,
          rows: 5,
          cols: 3,
          hoistColumn: true,
          door: null,
        }),
        crate(40, 552, 80),
        crate(360, 552, 70, C.wood),
      ),
  },

  'kaufmannshoefe-rote-strasse': {
    header() {
      const cv = canvas(W, H);
      // Draws a flower box whose bottom centre is at x, y. The blossoms come after the leaves so
      // that their colour c stays visible.
      const flowers = (x, y, c) =>
        g([
          rect(x - 26, y - 30, 52, 30, C.brickDark, { rx: 6 }),
          circle(x - 12, y - 38, 14, C.leaf),
          circle(x + 10, y - 42, 15, C.leafDark),
          circle(x - 2, y - 48, 8, c),
          circle(x + 14, y - 36, 7, c),
        ]);
      // The courtyard is built around the back house at 440 to 760 with its base at 520. Side
      // walls and floor run from those corners to the picture's edges, so moving the house means
      // moving their points too. The sky needs only 360 units, as house and walls cover everything
      // below it. The pennants start at y = 306, 309, 312, 309 and 306 to follow the sagging cord.
      return cv.doc(
        rect(
          0,
          0,
          W,
          360,
          cv.grad([
            [0, '#8fd0dc'],
            [1, '#eef7f1'],
          ]),
        ),
        gableHouse({
          x: 440,
          base: 520,
          w: 320,
          h: 240,
          gh: 150,
          kind: 'swung',
          wall: '#e4b45e',
          trim: C.sugar,
          bricks: false,
          rows: 2,
          cols: 3,
        }),
        poly(
          [
            [0, 0],
            [440, 190],
            [440, 520],
            [0, 700],
          ],
          C.brick,
        ),
        poly(
          [
            [0, 0],
            [440, 190],
            [440, 205],
            [0, 30],
          ],
          C.sugar,
        ),
        sideWallWindows(20, 420, 30, 700, 205, 520, 3, 3, C.sugar, C.ink),
        poly(
          [
            [W, 40],
            [760, 210],
            [760, 520],
            [W, 700],
          ],
          '#d98a5f',
        ),
        sideWallWindows(1180, 780, 70, 700, 222, 520, 3, 3, C.sugar, C.ink),
        poly(
          [
            [440, 520],
            [760, 520],
            [W, 700],
            [0, 700],
          ],
          '#c7b89c',
        ),
        stroke(
          'M520 520 L300 700 M600 520 L600 700 M680 520 L900 700 M470 560 H730 M400 610 H800 M310 670 H890',
          '#ffffff',
          3,
          { opacity: 0.25 },
        ),
        flowers(500, 520, C.brickLight),
        flowers(700, 520, C.sand),
        flowers(120, 690, C.cardGreen),
        lamp(1120, 700, 260),
        stroke('M440 300 Q600 330 760 300', C.ink, 2, { opacity: 0.6 }),
        ...[480, 540, 600, 660, 720].map((x, i) =>
          path(
            `M${x} ${312 + Math.abs(600 - x) * -0.05} l12 24 l12 -24 Z`,
            [C.teal, C.brick, C.sand, C.cardBlue, C.cardGreen][i],
          ),
        ),
      );
    },
    // The passage fills the 100 units between the houses, 190 to 290, with its arch at the
    // midpoint 240. The path is painted last, on top of the arch's light opening, and narrows from
    // 52 to 20 units.
    preview: () =>
      preview(
        gableHouse({
          x: 20,
          base: 548,
          w: 170,
          h: 290,
          gh: 150,
          kind: 'swung',
          wall: '#e4b45e',
          bricks: false,
          rows: 3,
          cols: 2,
          door: null,
        }),
        gableHouse({
          x: 290,
          base: 548,
          w: 170,
          h: 260,
          gh: 150,
          kind: 'stepped',
          steps: 3,
          wall: C.brick,
          rows: 3,
          cols: 2,
          door: 'right',
        }),
        rect(190, 548 - 210, 100, 210, C.brickDark),
        archway(240, 548, 76, 170, '#d6eee3', C.sand),
        path('M214 548 L230 470 L250 470 L266 548 Z', '#c7b89c'),
      ),
  },

  hafenspitze: {
    header() {
      const cv = canvas(W, H);
      const left = houseRow(0, 0, harbourRow);
      // The slice is essential: reverse works in place and would otherwise flip harbourRow for
      // every picture drawn afterwards.
      const right = houseRow(0, 0, harbourRow.slice().reverse());
      // At scale 0.42 each row is about 349 wide, so the left one ends near 339 and the right one
      // starts at 820. The ridge from 330 to 870 bridges the space between. The two darker edge
      // strips lie inside the large triangle and must come after it. Bollards shrink from 0.55 to
      // 0.25 towards the tip to keep the depth.
      return cv.doc(
        skyBox(cv, 330, {
          top: '#6fc2df',
          bottom: '#f0f8f5',
          sunAt: [600, 110, 50],
          clouds: [
            [230, 140, 220],
            [980, 110, 200, 0.85],
          ],
        }),
        place(-10, 350, 0.42, left.svg),
        place(820, 350, 0.42, right.svg),
        ridge(
          [
            [330, 352],
            [600, 320],
            [870, 352],
          ],
          360,
          '#9cc9b5',
        ),
        harbourWater(cv, 352, { seed: 8 }),
        sailboat(250, 450, 0.7, { jib: C.teal }),
        sailboat(960, 430, 0.55, { jib: C.brickLight, flip: true }),
        poly(
          [
            [600, 430],
            [980, H],
            [220, H],
          ],
          '#d4ccb9',
        ),
        poly(
          [
            [600, 430],
            [980, H],
            [960, H],
            [600, 446],
          ],
          darken('#d4ccb9', 0.25),
        ),
        poly(
          [
            [600, 430],
            [220, H],
            [240, H],
            [600, 446],
          ],
          darken('#d4ccb9', 0.15),
        ),
        bollard(520, 640, 0.55, { withRope: false }),
        bollard(720, 600, 0.45, { withRope: false }),
        bollard(600, 500, 0.25, { withRope: false }),
        lamp(640, 560, 150),
        gull(420, 200, 1.2),
        gull(470, 170, 0.8),
      );
    },
    // The coil is three ellipses, each 16 higher and 12 smaller in radius than the one below. The
    // loose rope is the same curve stroked twice, 14 wide in the dark tone and then 8 in the light
    // one, which leaves a 3-unit rim on both sides.
    preview: () =>
      preview(
        lifebuoy(330, 310, 100),
        rect(40, 500, 400, 48, '#c9c1ae', { rx: 10 }),
        rect(40, 536, 400, 12, darken('#c9c1ae', 0.3), { rx: 6 }),
        bollard(190, 504, 2.1, { withRope: false }),
        ...[0, 1, 2].map((i) =>
          ellipse(380, 496 - i * 16, 60 - i * 12, 16 - i * 3, i % 2 ? C.sandDark : C.sand),
        ),
        ...[
          [C.sandDark, 14],
          [C.sand, 8],
        ].map(([color, width]) =>
          stroke('M136 362 Q190 380 244 362 Q320 400 352 468', color, width),
        ),
      ),
  },

  zollpackhaus: {
    header() {
      const cv = canvas(W, H);
      const base = 540;
      // Twelve columns on 1080 units are 90 each. The gables for columns 3 and 8 are centred on
      // them, at 375 and 825. The callback also picks columns 5 and 6 of the bottom row, which
      // meet at x = 600 where the arch stands. The upper crate rests on the two below: 650 - 110 =
      // 540, halfway between them at 135.
      return cv.doc(
        skyBox(cv, 440, {
          top: '#a9dccb',
          bottom: '#f6f1e2',
          sunAt: [1060, 120, 46],
          clouds: [
            [200, 100, 200],
            [720, 80, 220, 0.8],
          ],
        }),
        eavesRoof(60, base - 300, 1080, 90, '#4c5c62'),
        rect(60, base - 300, 1080, 300, C.brick),
        windowGrid(
          60,
          base - 290,
          1080,
          270,
          3,
          12,
          { frame: C.sugar, pane: C.ink },
          (c, r) => c === 3 || c === 8 || (r === 2 && (c === 5 || c === 6)),
        ),
        ...[3, 8].map((c) =>
          gableHouse({
            x: 60 + c * 90 - 45,
            base,
            w: 180,
            h: 300,
            gh: 150,
            kind: 'stepped',
            steps: 3,
            wall: C.brickDark,
            rows: 3,
            cols: 1,
            hoistColumn: true,
            door: null,
          }),
        ),
        archway(600, base - 14, 140, 150, C.woodDark, C.sand),
        cobbles(0, W, base, H, '#b8ad98', 12),
        crate(80, 650, 110),
        crate(190, 650, 110, C.wood),
        crate(135, 540, 110),
        sack(400, 660, 130, 150),
        sack(520, 660, 120, 140, { cloth: C.sugar, mark: C.cardBlue }),
        sugarLoaf(640, 660, 70, 110),
        barrel(1000, 660, 120, 150, C.rum),
        barrel(1120, 650, 100, 130, C.woodLight),
      );
    },
    // The lower crates differ in height, with tops at 382 and 392, and the upper one stands at 386
    // between the two.
    preview: () =>
      preview(
        crate(30, 552, 170),
        crate(196, 552, 160, C.wood),
        crate(100, 386, 150, C.woodLight),
        sack(384, 556, 150, 200, { spill: false }),
        sack(300, 560, 120, 150, { cloth: C.sugar, mark: C.cardBlue, spill: false }),
      ),
  },
};

/**
 * Every call draws all pictures again, each on its own canvas. The preview function is renamed to
 * small so that it does not hide the module's preview helper.
 */
export const stationPictures = () =>
  Object.entries(stations).map(([slug, { header, preview: small }]) => ({
    slug,
    header: header(),
    preview: small(),
  }));
