// What the walks on the plugins' native edges share: two stations, places by them, the labels
// the grid shows, and the checks that the bridge stayed clean.
import { expect, type Page } from '@playwright/test';
import { distanceBetween } from '../../src/utils/distance';
import { getMeterKiloMeter } from '../../src/utils/getMeterKiloMeter';
import { formatDouble } from '../../src/utils/numbers';
import type { PhoneApp } from './phoneApp';

const station = (id: number, title: string, lat: string, long: string) => ({
  id,
  city_id: 1,
  title_de: title,
  title_en: title,
  title_dk: title,
  preview_de: `Am ${title}`,
  preview_en: `At the ${title}`,
  preview_dk: `Ved ${title}`,
  description_de: `Über ${title}.`,
  description_en: `About the ${title}.`,
  description_dk: `Om ${title}.`,
  image_path: null,
  image_preview_path: null,
  audio_path_de: null,
  audio_path_en: null,
  audio_path_dk: null,
  long,
  lat,
  deleted_at: null,
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-01 10:00:00',
});

export type Station = ReturnType<typeof station>;
export type Place = { latitude: number; longitude: number };

// About 560 m apart; the walks start between them.
export const GATE = station(1, 'North Gate', '54.7937', '9.4340');
export const HARBOUR = station(2, 'Harbour', '54.7890', '9.4370');
export const STATIONS = [GATE, HARBOUR];
export const START: Place = { latitude: 54.7915, longitude: 9.4355 };
/** 11 m south of the North Gate, and the same by the harbour. */
export const AT_GATE: Place = { latitude: 54.7936, longitude: 9.434 };
export const AT_HARBOUR: Place = { latitude: 54.7891, longitude: 9.437 };
/** Waited for to see that something does not happen (the tab checks every second). */
export const QUIET_MS = 2500;

/** `place` moved by `metres` to the north. */
export const north = (place: Place, metres: number): Place => ({
  latitude: place.latitude + metres / 111_320,
  longitude: place.longitude,
});

/** The entry of `s` as the grid names it, with the label the app computes for `at`. */
export function entryName(s: Station, at: Place | null): string {
  if (!at) return `${s.title_en}, Kein Signal`;
  const metres = distanceBetween(Number(s.lat), Number(s.long), at.latitude, at.longitude);
  return `${s.title_en}, ${getMeterKiloMeter(formatDouble(metres), 'ok')}`;
}

export const entry = (page: Page, s: Station) =>
  page.getByRole('button', { name: new RegExp(`^${s.title_en}, `) });

export async function openStationen(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('tab', { name: 'Stationen' }).click();
}

/** A label that only the watcher can have brought: one-shot answers are held meanwhile. */
export async function labelFromWatcher(app: PhoneApp, s: Station, to: Place): Promise<void> {
  app.gate.hold();
  try {
    app.devices.phone.moveTo(to);
    await expect(entry(app.page, s)).toHaveAccessibleName(entryName(s, to), { timeout: 10_000 });
  } finally {
    app.gate.release();
  }
}

/** No page error, every promise call answered, nothing outside the headers, no crash. */
export async function expectBridgeClean(app: PhoneApp): Promise<void> {
  const { side } = app;
  expect(app.pageErrors).toEqual([]);
  await side.flushed();
  const open = () =>
    side.unanswered.map((c) => `${c.pluginId}.${c.methodName}(${JSON.stringify(c.options)})`);
  await expect.poll(open, { timeout: 5000 }).toEqual([]);
  expect(side.missing).toEqual([]);
  expect(side.unmodelled).toEqual([]);
  expect(side.faults).toEqual([]);
  expect(app.devices.phone.watchers.crashes).toEqual([]);
}
