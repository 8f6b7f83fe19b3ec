// The name getMeterKiloMeter is kept on purpose: see "Names kept from the design" in README.md.
// The distance label of a station entry, made from the distance text that the distance pass
// stores (metres, shortest round-trip text) and the permission status.
import { isDigit } from './charCodes';
import { formatDouble, parseDouble } from './numbers';
import { NO_GPS, type PermissionStatus } from '../search/permission';

/** Reads a distance text; the non-finite names cover what a failed computation writes. */
function parseDistance(text: string): number {
  // A pass writes digits first; the test below is for the rest (its first run in a process
  // costs the expression's compilation, which a tap on the tab waits for).
  if (isDigit(text.charCodeAt(0))) return parseDouble(text);
  return /^\s*[+-]?(NaN|Infinity)\s*$/.test(text) ? Number(text) : parseDouble(text);
}

/** "1.5e-7" -> "0.00000015": the label cuts digits after the point, so it needs them written out. */
function withoutExponent(text: string): string {
  if (!text.includes('e') && !text.includes('E')) return text;
  const match = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/.exec(text.trim());
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** What an entry's label is made from: the record's distance text, or none. */
export type EntryDistance = string | typeof NO_GPS;

/**
 * The distance text that stands for "no distance". Every position here gives a real distance,
 * so only a record written by other code carries it.
 */
export const NO_DISTANCE = '-1.0';

export function getMeterKiloMeter(distance: EntryDistance, permission: PermissionStatus): string {
  if (permission === 'denied') return 'Kein Signal';
  if (distance === NO_GPS) return 'Kein Signal';
  if (distance === NO_DISTANCE) return '-';
  const metres = parseDistance(distance);
  if (metres < 1000) {
    const text = withoutExponent(distance);
    const point = text.indexOf('.');
    // Cut, not rounded: the text up to the second digit after the point.
    return `${point < 0 ? text : text.slice(0, point + 3)} M`;
  }
  // toFixed rounds from the double's exact value, a halfway value up.
  const kilometres = Number((metres / 1000).toFixed(2));
  return `${formatDouble(kilometres)} KM`;
}
