// What a station's card in the Stationen grid is named, as a screen reader reads it: its title,
// then its distance label. Every end-to-end check that names a card (in Chromium, in WebKit and
// on Capacitor's bridge) builds the name here, from the station as the backend sends it (the
// fixtures of src/test/places.ts, the demo backend's list) and the label as the user sees it; a
// change of what a card says is made in the app and here.

/** The label of a station without a distance, or while the permission is missing. */
export const NO_SIGNAL = 'Kein Signal';
/** Any distance label: metres or kilometres, "11.13 M", "1.5 KM". */
export const DISTANCE = /\d+\.\d+ K?M/;
/** A distance label in metres. */
export const METRES = /\d+\.\d+ M/;

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The name of `station`'s card with `label`: the name itself for a label's text, a pattern of
 * the whole name for a label's pattern, and without a label a pattern that takes any label.
 */
export function cardName(station, label) {
  const title = station.title_en ?? '';
  if (typeof label === 'string') return `${title}, ${label}`;
  return new RegExp(`^${escaped(title)}, ${label ? `(?:${label.source})` : '.+'}$`);
}
