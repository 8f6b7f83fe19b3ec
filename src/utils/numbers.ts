// Coordinates arrive as decimal text and distances leave as decimal text. `Number()` and
// `parseFloat` accept texts such as "", "0x10", "12abc" or "Infinity"; stations with such texts
// must be told apart, so the grammar is checked first.
import { MINUS, PLUS, POINT, ZERO, isDigit } from './charCodes';

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// Every power of ten up to 1e22 is exact in a double.
const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

const SPACE = 32;

const isAsciiSpace = (c: number) => c === SPACE || (c >= 9 && c <= 13);

/** Parses a decimal floating-point text (white space around it allowed). */
export function parseDouble(text: string): number {
  // Every station's coordinates are read twice a second and at each location change, so the
  // usual short texts are scanned by hand; anything unusual takes the regular expression.
  const n = text.length;
  let i = 0;
  while (i < n && isAsciiSpace(text.charCodeAt(i))) i++;
  let negative = false;
  let c = text.charCodeAt(i);
  if (c === PLUS || c === MINUS) {
    negative = c === MINUS;
    i++;
  }
  let mantissa = 0;
  let digits = 0;
  let fractionDigits = 0;
  while (i < n && isDigit((c = text.charCodeAt(i)))) {
    mantissa = mantissa * 10 + (c - ZERO);
    digits++;
    i++;
  }
  if (i < n && text.charCodeAt(i) === POINT) {
    i++;
    while (i < n && isDigit((c = text.charCodeAt(i)))) {
      mantissa = mantissa * 10 + (c - ZERO);
      digits++;
      fractionDigits++;
      i++;
    }
  }
  while (i < n && isAsciiSpace(text.charCodeAt(i))) i++;
  // A mantissa of at most 15 digits and a power of ten are both exact, so one division gives
  // the correctly rounded double, the same that Number() gives.
  if (i === n && digits > 0) {
    // The scan has read the whole text by the grammar: longer mantissas (a distance's shortest
    // text has up to 17 digits) need no second check.
    if (digits > 15) return Number(text);
    const value = mantissa / POWERS_OF_TEN[fractionDigits];
    return negative ? -value : value;
  }
  if (!DECIMAL.test(text)) throw new Error('Invalid double');
  return Number(text);
}

/**
 * The shortest decimal text that reads back as the same number, with at least one digit after
 * the point ("7.0", "-1.0"); below 0.000001 and from 1e21 on in exponent form ("1e-7", "1e+21").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}
