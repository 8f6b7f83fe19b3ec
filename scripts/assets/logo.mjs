// The Tavenu mark (a map pin holding a schooner on a harbour wave) and the tab bar glyphs.
import { C } from './palette.mjs';
import { circle, g, path, poly, stroke, svgDoc, tag } from './svg.mjs';
import { waveBand } from './nature.mjs';

const PIN = 'M256 500 C224 440 78 330 78 204 A178 178 0 0 1 434 204 C434 330 288 440 256 500 Z';

/** The mark on a 512 grid: pin, porthole, ship, waves. */
function mark() {
  const pin = PIN;
  const clip = tag('clipPath', { id: 'porthole' }, circle(256, 204, 130, '#000'));
  const sea = g(
    [
      waveBand(100, 420, 274, 360, 11, 92, C.teal, 20),
      waveBand(100, 420, 306, 360, 10, 92, C.ink, 60),
    ],
    { clipPath: 'url(#porthole)' },
  );
  const ship = g([
    stroke('M262 98 V252', C.ink, 10),
    poly(
      [
        [252, 112],
        [252, 236],
        [160, 236],
      ],
      C.teal,
    ),
    poly(
      [
        [272, 126],
        [272, 236],
        [344, 236],
      ],
      C.ink,
    ),
    path('M262 96 l46 13 l-46 14 Z', C.brick),
    path('M146 244 H368 Q352 280 320 286 H194 Q162 280 146 244 Z', C.ink),
  ]);
  return { defs: [clip], body: [path(pin, C.teal), circle(256, 204, 130, C.white), ship, sea] };
}

export function logo(size) {
  const { defs, body } = mark();
  return svgDoc(size, size, g(body, { transform: `scale(${size / 512})` }), defs);
}
export const favicon = logo;

/**
 * The mark as one white shape on transparent, for Android's notification small icon (the
 * system draws only its alpha): the pin with the porthole cut out and the ship standing in it.
 * Cropped to the pin, so it fills a 24 dp icon with the usual 1 dp margin.
 */
export function silhouette(size) {
  const hole = 'M256 74 A130 130 0 1 0 256 334 A130 130 0 1 0 256 74 Z';
  // The ship shrunk around the porthole's centre keeps a clear gap to the ring at 24 px.
  const ship = g(
    [
      stroke('M262 98 V252', '#fff', 14),
      poly(
        [
          [250, 112],
          [250, 236],
          [160, 236],
        ],
        '#fff',
      ),
      poly(
        [
          [274, 126],
          [274, 236],
          [344, 236],
        ],
        '#fff',
      ),
      path('M146 250 H368 Q352 286 320 292 H194 Q162 286 146 250 Z', '#fff'),
    ],
    { transform: 'translate(256 204) scale(0.8) translate(-256 -204)' },
  );
  const side = 474 * (24 / 22);
  return svgDoc(
    size,
    size,
    g([path(`${PIN} ${hole}`, '#fff', { fillRule: 'evenodd' }), ship], {
      transform: `scale(${size / side}) translate(${side / 2 - 256} ${side / 2 - 263})`,
    }),
  );
}

/** Tab bar glyphs: black strokes on transparent, used as tinted masks by the tab bar. */
export function tabIcons(size) {
  const k = size / 96;
  const icon = (inner) =>
    svgDoc(
      size,
      size,
      g(inner, {
        transform: `scale(${k})`,
        fill: 'none',
        stroke: '#000',
        strokeWidth: 8,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    );
  return {
    home: icon([
      path('M10 46 L48 14 L86 46', 'none'),
      path('M22 38 V82 H74 V38', 'none'),
      path('M40 82 V60 H56 V82', 'none'),
    ]),
    search: icon([circle(41, 41, 27, 'none'), path('M61 61 L84 84', 'none')]),
    noti: icon([
      circle(48, 48, 38, 'none'),
      path('M48 44 V68', 'none'),
      circle(48, 28, 2.5, '#000', { strokeWidth: 6 }),
    ]),
  };
}
