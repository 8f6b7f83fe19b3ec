// What the walks on Capacitor's bridge share: the labels the grid shows, the screens at rest, and
// the checks that the bridge stayed clean. The stations and places are those of src/test/places.ts.
import { expect, type Page } from '@playwright/test';
import { distanceBetween } from '../../src/utils/distance';
import { getMeterKiloMeter } from '../../src/utils/getMeterKiloMeter';
import { formatDouble } from '../../src/utils/numbers';
import type { Place, StationJson } from '../../src/test/places';
import { NO_SIGNAL, cardName } from '../both-engines/cardName.mjs';
import { settled } from '../support';
import type { PhoneApp } from './phoneApp';

/** Waited for to see that something does not happen (the tab checks every second). */
export const QUIET_MS = 2500;

/** The entry of `s` as the grid names it, with the label the app computes for `at`. */
export function entryName(s: StationJson, at: Place | null): string {
  if (!at) return cardName(s, NO_SIGNAL);
  const metres = distanceBetween(Number(s.lat), Number(s.long), at.latitude, at.longitude);
  return cardName(s, getMeterKiloMeter(formatDouble(metres), 'ok'));
}

/** The entry of `s`, whatever its label reads. */
export const entry = (page: Page, s: StationJson) =>
  page.getByRole('button', { name: cardName(s) });

/** The Stationen list in front, no detail over it, at rest. */
export async function onStationen(page: Page, s: StationJson): Promise<void> {
  await expect(page.getByRole('heading', { name: s.title_en ?? '' })).toBeHidden();
  await expect(entry(page, s)).toBeVisible();
  const tab = page.getByRole('tab', { name: 'Stationen', selected: true });
  await expect(tab.filter({ visible: true })).toBeVisible();
  await settled(page);
}

/** The detail of `s` in front, with its description, at rest. */
export async function detailShown(page: Page, s: StationJson, timeout = 5000): Promise<void> {
  await expect(page.getByRole('heading', { name: s.title_en ?? '' })).toBeVisible({ timeout });
  await expect(page.getByText(s.description_en ?? '')).toBeVisible();
  await settled(page);
}

export async function openStationen(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('tab', { name: 'Stationen' }).click();
}

/** A label that only the watcher can have brought: one-shot answers are held meanwhile. */
export async function labelFromWatcher(app: PhoneApp, s: StationJson, to: Place): Promise<void> {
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
