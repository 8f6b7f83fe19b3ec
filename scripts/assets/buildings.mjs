// Flensburg's gable-fronted houses, warehouses and gates, drawn front-on.
import { C } from './palette.mjs';
import { circle, darken, g, lighten, line, path, rect, stroke } from './svg.mjs';

/** Levels of a stepped gable, bottom to top: each is a horizontal slab [x0, x1, yBottom, yTop]. */
function gableSteps(x, top, w, gh, steps) {
  const sw = w / (2 * steps + 1);
  const sh = gh / (steps + 1);
  return Array.from({ length: steps + 1 }, (_, i) => [
    x + i * sw,
    x + w - i * sw,
    top - i * sh,
    top - (i + 1) * sh,
  ]);
}

/** Outline of a gable on top of a façade of width w whose eaves line is `top`. */
export function gablePath(kind, x, top, w, gh, steps = 4) {
  const r = x + w;
  if (kind === 'stepped') {
    const lv = gableSteps(x, top, w, gh, steps);
    const left = lv.map(([x0, , y0, y1]) => `L${x0} ${y0} L${x0} ${y1}`).join(' ');
    const right = lv
      .slice()
      .reverse()
      .map(([, x1, y0, y1]) => `L${x1} ${y1} L${x1} ${y0}`)
      .join(' ');
    return `M${x} ${top} ${left} ${right} Z`;
  }
  if (kind === 'swung') {
    return (
      `M${x} ${top} C${x} ${top - gh * 0.5} ${x + w * 0.3} ${top - gh * 0.35} ${x + w * 0.3} ${top - gh * 0.65}` +
      ` L${x + w * 0.36} ${top - gh * 0.92} Q${x + w / 2} ${top - gh * 1.12} ${x + w * 0.64} ${top - gh * 0.92}` +
      ` L${x + w * 0.7} ${top - gh * 0.65} C${x + w * 0.7} ${top - gh * 0.35} ${r} ${top - gh * 0.5} ${r} ${top} Z`
    );
  }
  if (kind === 'triangle') return `M${x} ${top} L${x + w / 2} ${top - gh} L${r} ${top} Z`;
  return `M${x} ${top} L${r} ${top} L${r} ${top - 4} L${x} ${top - 4} Z`;
}

/** A sash window with frame, panes and glazing bars; `arch` rounds its top. */
export function windowPane(
  x,
  y,
  w,
  h,
  { frame = C.sugar, pane = C.ink, arch = false, lit = false } = {},
) {
  const f = Math.max(2, w * 0.12);
  const glass = lit ? C.rumLight : pane;
  const shape = (ix, iy, iw, ih, color) =>
    arch
      ? path(
          `M${ix} ${iy + ih} L${ix} ${iy + iw / 2} A${iw / 2} ${iw / 2} 0 0 1 ${ix + iw} ${iy + iw / 2} L${ix + iw} ${iy + ih} Z`,
          color,
        )
      : rect(ix, iy, iw, ih, color);
  return g([
    shape(x, y, w, h, frame),
    shape(x + f, y + f, w - 2 * f, h - 2 * f, glass),
    rect(x + f, y + f, (w - 2 * f) * 0.35, h - 2 * f, C.white, { opacity: lit ? 0.18 : 0.12 }),
    line(x + w / 2, y + f, x + w / 2, y + h - f, frame, f * 0.7, { strokeLinecap: 'butt' }),
    line(x + f, y + h * 0.5, x + w - f, y + h * 0.5, frame, f * 0.7, { strokeLinecap: 'butt' }),
  ]);
}

/** Evenly spaced windows in `rows` x `cols` cells of a box; `skip(col,row)` leaves a cell empty. */
export function windowGrid(x, y, w, h, rows, cols, opts = {}, skip = () => false) {
  const cw = w / cols;
  const rh = h / rows;
  const ww = cw * (opts.widthRatio ?? 0.5);
  const wh = rh * (opts.heightRatio ?? 0.6);
  const out = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      if (!skip(c, r))
        out.push(
          windowPane(x + c * cw + (cw - ww) / 2, y + r * rh + (rh - wh) / 2, ww, wh, {
            ...opts,
            lit: opts.litCells?.includes(`${c},${r}`),
          }),
        );
  return g(out);
}

/** Faint brick courses across a box, so large walls do not read as flat paper. */
export function brickCourses(x, y, w, h, color, step = 14) {
  const out = [];
  for (let yy = y + step; yy < y + h; yy += step) out.push(`M${x} ${yy} h${w}`);
  return stroke(out.join(' '), color, 2, { opacity: 0.14, strokeLinecap: 'butt' });
}

/** A round-arched opening (door or gate passage) standing on `base`. */
export function archway(cx, base, w, h, fill, trim) {
  const r = w / 2;
  const d = (rr) =>
    `M${cx - rr} ${base} L${cx - rr} ${base - h + r} A${rr} ${rr} 0 0 1 ${cx + rr} ${base - h + r} L${cx + rr} ${base} Z`;
  return g([
    trim ? path(d(r + w * 0.1), trim) : '',
    path(d(r), fill),
    path(d(r * 0.82), darken(fill, 0.25), { opacity: 0.5 }),
  ]);
}

/** Loading doors stacked up a warehouse front, with the hoist beam, rope and hook at the top. */
export function hoist(
  cx,
  base,
  topY,
  floors,
  floorH,
  { door = C.wood, beam = C.woodDark, rope = C.sand },
) {
  const dw = floorH * 0.5;
  const out = [];
  for (let i = 1; i < floors; i++) {
    const y = base - i * floorH - floorH * 0.78;
    const dh = floorH * 0.66;
    out.push(
      rect(cx - dw / 2 - 3, y - 3, dw + 6, dh + 6, darken(door, 0.35)),
      rect(cx - dw / 2, y, dw / 2 - 1, dh, door),
      rect(cx + 1, y, dw / 2 - 1, dh, lighten(door, 0.08)),
      stroke(
        `M${cx - dw / 2} ${y} L${cx - 1} ${y + dh} M${cx + 1} ${y + dh} L${cx + dw / 2} ${y}`,
        darken(door, 0.3),
        3,
      ),
    );
  }
  const hookY = base - floorH * 1.15;
  out.push(
    // The beam points at the viewer: a small roofed hood with the pulley under it.
    path(
      `M${cx - dw * 0.75} ${topY + 14} L${cx} ${topY - 2} L${cx + dw * 0.75} ${topY + 14} Z`,
      beam,
    ),
    rect(cx - dw * 0.32, topY + 12, dw * 0.64, 12, darken(beam, 0.2)),
    circle(cx, topY + 30, 7, C.iron),
    line(cx, topY + 34, cx, hookY, rope, 3),
    stroke(`M${cx} ${hookY} q0 12 -10 12 q-8 0 -8 -8`, C.iron, 4),
  );
  return g(out);
}

/**
 * A gable-fronted house or warehouse: façade box of w x h on `base`, a gable of height gh,
 * windows in a grid, optional door, hoist column, stone bands and brick texture.
 */
export function gableHouse(o) {
  const {
    x,
    base,
    w,
    h,
    gh = w * 0.6,
    kind = 'stepped',
    steps = 4,
    wall = C.brick,
    trim = C.sugar,
    pane = C.ink,
    rows = 3,
    cols = 3,
    door = 'center',
    doorColor = C.woodDark,
    hoistColumn = false,
    bands = false,
    bricks = true,
    litCells = [],
    gableWindows = 1,
  } = o;
  const top = base - h;
  const out = [path(gablePath(kind, x, top, w, gh, steps), wall), rect(x, top, w, h, wall)];
  if (bricks) out.push(brickCourses(x, top, w, h - 10, darken(wall, 0.4)));
  if (kind === 'stepped') {
    // Light copings on every step (left and right tread), the typical Baltic brick-gable detail.
    const tread = w / (2 * steps + 1);
    for (const [x0, x1, , y1] of gableSteps(x, top, w, gh, steps)) {
      const cap = (cx) =>
        rect(cx - 3, y1 - 5, Math.min(tread, x1 - x0) + 6, 7, trim, { opacity: 0.9 });
      out.push(cap(x0));
      if (x1 - x0 > tread + 1) out.push(cap(x1 - tread));
      if (bands) out.push(rect(x0, y1 + 6, x1 - x0, 7, C.sand, { opacity: 0.85 }));
    }
  }
  if (bands)
    for (let r = 1; r < rows; r++)
      out.push(rect(x, top + (h * r) / rows - 4, w, 8, C.sand, { opacity: 0.85 }));
  out.push(
    rect(x, top - 6, w, 10, trim, { opacity: 0.9 }),
    rect(x, base - 14, w, 14, darken(wall, 0.3)),
  );

  const mid = Math.floor(cols / 2);
  const skip = (c, r) =>
    (hoistColumn && c === mid) || (door && r === rows - 1 && c === doorCol(door, cols));
  out.push(windowGrid(x, top + 4, w, h - 18, rows, cols, { frame: trim, pane, litCells }, skip));
  if (gableWindows && gh > 40) {
    const gw = Math.min(w * 0.14, 40);
    const gy = top - gh * 0.5;
    if (!hoistColumn || gableWindows > 1)
      for (let i = 0; i < gableWindows; i++) {
        const cx = x + w / 2 + (i - (gableWindows - 1) / 2) * gw * 2;
        if (!(hoistColumn && Math.abs(cx - (x + w / 2)) < 2))
          out.push(
            windowPane(cx - gw / 2, gy - gw * 0.6, gw, gw * 1.3, { frame: trim, pane, arch: true }),
          );
      }
  }
  if (hoistColumn) out.push(hoist(x + w / 2, base, top - gh * 0.62, rows, (h - 18) / rows, {}));
  if (door) {
    const cw = w / cols;
    const dc = doorCol(door, cols);
    const dw = Math.min(cw * 0.62, 70);
    out.push(
      archway(x + dc * cw + cw / 2, base - 14, dw, ((h - 18) / rows) * 0.85, doorColor, trim),
    );
  }
  return g(out);
}
const doorCol = (door, cols) =>
  door === 'left' ? 0 : door === 'right' ? cols - 1 : Math.floor(cols / 2);

/** Half-timbered front: plaster panels between dark posts, rails and braces. */
export function halfTimber(
  x,
  top,
  w,
  h,
  floors,
  bays,
  { plaster = C.sugar, beam = C.woodDark } = {},
) {
  const fh = h / floors;
  const bw = w / bays;
  const out = [rect(x, top, w, h, plaster)];
  const t = Math.max(6, bw * 0.09);
  for (let f = 0; f <= floors; f++) out.push(rect(x, top + f * fh - t / 2, w, t, beam));
  for (let b = 0; b <= bays; b++) out.push(rect(x + b * bw - t / 2, top, t, h, beam));
  for (let f = 0; f < floors; f++)
    for (let b = 0; b < bays; b++) {
      const x0 = x + b * bw;
      const y0 = top + f * fh;
      if ((b + f) % 2 === 0)
        out.push(line(x0, y0 + fh, x0 + bw, y0, beam, t * 0.8, { strokeLinecap: 'butt' }));
      else
        out.push(
          windowPane(x0 + bw * 0.25, y0 + fh * 0.22, bw * 0.5, fh * 0.52, {
            frame: C.sugar,
            pane: C.ink,
          }),
        );
    }
  return g(out);
}

/** A plain pitched roof seen from the eaves side. */
export function eavesRoof(x, top, w, rh, color) {
  return g([
    path(
      `M${x - 10} ${top} L${x + rh * 0.6} ${top - rh} L${x + w - rh * 0.6} ${top - rh} L${x + w + 10} ${top} Z`,
      color,
    ),
    stroke(`M${x - 10} ${top} L${x + w + 10} ${top}`, darken(color, 0.3), 5),
  ]);
}

/** A simple chimney with a cap. */
export const chimney = (x, y, w, h, color) =>
  g([rect(x, y, w, h, color), rect(x - 3, y - 6, w + 6, 8, darken(color, 0.3))]);

export const flagPole = (x, y, h, color) =>
  g([line(x, y, x, y - h, C.ink, 3), path(`M${x} ${y - h} l34 8 l-34 10 Z`, color)]);

export const lamp = (x, base, h) =>
  g([
    line(x, base, x, base - h, C.iron, 5),
    path(`M${x - 10} ${base - h} h20 l-4 -18 h-12 Z`, C.iron),
    circle(x, base - h - 8, 6, C.rumLight),
  ]);

/** A brick city gate: stepped gable over a tall arched passage with a glimpse of the street beyond. */
export function cityGate({ x, base, w, h, gh, wall = C.brick, beyond = C.sky, steps = 5 }) {
  const aw = w * 0.42;
  const ah = h * 0.72;
  return g([
    gableHouse({
      x,
      base,
      w,
      h,
      gh,
      wall,
      kind: 'stepped',
      steps,
      rows: 0,
      cols: 3,
      door: null,
      gableWindows: 2,
    }),
    rect(x, base - h * 0.46, w, h * 0.04, C.sand, { opacity: 0.9 }),
    archway(x + w / 2, base, aw, ah, beyond, C.sand),
    path(
      `M${x + w / 2 - aw * 0.41} ${base} L${x + w / 2 - aw * 0.12} ${base - ah * 0.3} L${x + w / 2 + aw * 0.12} ${base - ah * 0.3} L${x + w / 2 + aw * 0.41} ${base} Z`,
      '#b8ad98',
    ),
    ...[0.17, 0.83].flatMap((t) =>
      [0.36, 0.86].map((v) => windowPane(x + w * t - 14, base - h * v, 28, 40, { arch: true })),
    ),
  ]);
}
