// Settings and small helpers that every measurement of the browser bench shares.
import { standInsScript } from '../../e2e/both-engines/standInsScript.mjs';
import { AT_NORTH_GATE, PIXEL_PNG } from '../../src/test/places';

export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4306);
/**
 * Where the bare app (bench/bare-app), the floor that the app is measured against, is served:
 * BENCH_BARE_PORT, or else a free port that the system picks, set once the server listens.
 */
export const bareServed = { port: Number(process.env.BENCH_BARE_PORT ?? 0) };
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8906);
export const BACKEND = `127.0.0.1:${BACKEND_PORT}`;
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const THROTTLE = 4;
export const WINDOW_MS = 5000;
// At a fixed position: consecutive windows, so that a one-off (V8 reclaiming what building the
// list left, some seconds later) shows as the one window it falls in beside the steady ones.
export const FIXED_WINDOWS = 3;
export const ENTRY_RUN_MS = 1200;
export const USER = AT_NORTH_GATE;
/**
 * A phone's GPS for the walk, as a script for the page: the position granted, a fix at USER, and
 * each `window.__geo.moveTo(latitude, longitude)` the next fix, which reaches every watch once
 * with nothing between (see e2e/both-engines/standins.js).
 */
export const walkingGps = standInsScript({
  geolocation: { permission: 'granted', position: USER },
});
// A 1 x 1 PNG: the pictures' own decoding is not what is measured.
export const PIXEL = Buffer.from(PIXEL_PNG, 'base64');

export const log = console.log;
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Walks north from the user's position at `stepDeg` a fix, a fix a second, over FIXED_WINDOWS
 * windows in a row, each measured by `measure` as the fixed position is: a collection of what
 * building the list left falls into one window or none.
 */
export async function walkWindows<T>(
  stepDeg: number,
  move: (latitude: number, longitude: number) => Promise<unknown>,
  measure: (during: () => Promise<void>) => Promise<T>,
): Promise<T[]> {
  const windows: T[] = [];
  let step = 0;
  for (let w = 0; w < FIXED_WINDOWS; w++) {
    windows.push(
      await measure(async () => {
        for (let s = 0; s < WINDOW_MS / 1000; s++) {
          step += 1;
          await move(USER.latitude + step * stepDeg, USER.longitude);
          await sleep(1000);
        }
      }),
    );
  }
  return windows;
}
/** A figure with `digits` decimals, as the tables print it. */
export const f = (n: number, digits = 1) => n.toFixed(digits);

/**
 * Deterministic stations over about 4 km around the old town, coordinates with 6 decimals; with
 * `firstAtUser` the first stands where the user does, so that its card opens its detail.
 */
export function stationsJson(count: number, firstAtUser = false): string {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const locations = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title_en: `Station ${i + 1}`,
    preview_en: 'Bench',
    description_en: 'Bench',
    image_path: `http://${BACKEND}/images/${i % 10}.png`,
    image_preview_path: `http://${BACKEND}/images/${i % 10}-preview.png`,
    lat: (54.78 + random() * 0.036).toFixed(6),
    long: (9.41 + random() * 0.06).toFixed(6),
  }));
  if (firstAtUser && locations[0]) {
    locations[0].lat = USER.latitude.toFixed(6);
    locations[0].long = USER.longitude.toFixed(6);
  }
  return JSON.stringify({ status: true, locations });
}

export function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
