// Sky, water and land: the backdrops every outdoor scene is built on.
import { C } from './palette.mjs';
import { circle, darken, ellipse, g, join, linear, path, rect, seeded, stroke } from './svg.mjs';

/** A vertical gradient filling the box; returns [defs, body]. */
export function gradientBox(id, x, y, w, h, stops) {
  return [linear(id, stops), rect(x, y, w, h, `url(#${id})`)];
}

export function sun(cx, cy, r, color = '#ffe6a8') {
  return g([
    circle(cx, cy, r * 1.9, color, { opacity: 0.18 }),
    circle(cx, cy, r * 1.4, color, { opacity: 0.3 }),
    circle(cx, cy, r, color),
  ]);
}

/** A flat-bottomed cumulus of three puffs, `s` = overall width. */
export function cloud(cx, cy, s, fill = C.white, opacity = 0.9) {
  const u = s / 200;
  return g(
    [
      circle(cx - 50 * u, cy - 18 * u, 34 * u, fill),
      circle(cx + 5 * u, cy - 38 * u, 48 * u, fill),
      circle(cx + 55 * u, cy - 16 * u, 30 * u, fill),
      rect(cx - 100 * u, cy - 20 * u, 200 * u, 20 * u, fill, { rx: 10 * u }),
    ],
    { opacity },
  );
}

/** Water surface with a wavy top edge from x0 to x1, filled down to `bottom`. */
export function waveBand(x0, x1, y, bottom, amp, period, fill, phase = 0, a = {}) {
  const half = period / 2;
  let x = x0 - period + (phase % period);
  let d = `M${x} ${y} Q${x + half / 2} ${y - amp} ${x + half} ${y}`;
  for (x += half; x < x1 + period; x += half) d += ` T${x + half} ${y}`;
  d += ` L${x1} ${bottom} L${x0} ${bottom} Z`;
  return path(d, fill, a);
}

/** Short light strokes on water; deterministic for a given seed. */
export function sparkles(x0, y0, x1, y1, count, seed, color = C.white, opacity = 0.55) {
  const rnd = seeded(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = rnd();
    const y = y0 + (y1 - y0) * t;
    const x = x0 + (x1 - x0) * rnd();
    const len = 14 + 40 * t * rnd() + 10;
    out.push(stroke(`M${x} ${y} h${len}`, color, 2 + 3 * t, { opacity }));
  }
  return g(out);
}

/** A soft skyline of hills through the given [x, y] points, smoothed by mid-point curves. */
export function ridge(points, bottom, fill, a = {}) {
  const [first, ...rest] = points;
  let d = `M${first[0]} ${bottom} L${first[0]} ${first[1]}`;
  for (let i = 0; i < rest.length - 1; i++) {
    const [x, y] = rest[i];
    const [nx, ny] = rest[i + 1];
    d += ` Q${x} ${y} ${(x + nx) / 2} ${(y + ny) / 2}`;
  }
  const last = rest[rest.length - 1];
  d += ` L${last[0]} ${last[1]} L${last[0]} ${bottom} Z`;
  return path(d, fill, a);
}

export function tree(x, base, s, crown = C.leaf, trunk = C.woodDark) {
  return g([
    rect(x - 7 * s, base - 60 * s, 14 * s, 60 * s, trunk, { rx: 4 * s }),
    circle(x - 28 * s, base - 80 * s, 34 * s, darken(crown, 0.18)),
    circle(x + 26 * s, base - 86 * s, 36 * s, darken(crown, 0.18)),
    circle(x, base - 118 * s, 44 * s, crown),
    circle(x - 14 * s, base - 130 * s, 16 * s, '#ffffff', { opacity: 0.12 }),
  ]);
}

/** Two small gull strokes. */
export function gull(x, y, s, color = C.ink) {
  return stroke(
    `M${x - 16 * s} ${y} q${8 * s} ${-10 * s} ${16 * s} 0 q${8 * s} ${-10 * s} ${16 * s} 0`,
    color,
    3 * s,
    { opacity: 0.7 },
  );
}

/** Cobblestones in staggered rows between y0 and y1, larger towards the viewer. */
export function cobbles(x0, x1, y0, y1, fill, seed, stone = '#ffffff', opacity = 0.16) {
  const rnd = seeded(seed);
  const out = [rect(x0, y0, x1 - x0, y1 - y0, fill)];
  let y = y0 + 6;
  let row = 0;
  while (y < y1) {
    const h = 8 + ((y - y0) / (y1 - y0)) * 18;
    const w = h * 1.8;
    for (let x = x0 - (row % 2) * (w / 2); x < x1; x += w + 6) {
      out.push(
        ellipse(x + w / 2, y + h / 2, w / 2 - 1, h / 2 - 1, stone, {
          opacity: opacity * (0.6 + 0.6 * rnd()),
        }),
      );
    }
    y += h + 5;
    row++;
  }
  return join(out);
}
