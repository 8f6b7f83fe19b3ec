// Coordinates arrive as decimal text and distances leave as decimal text. `Number()` and
// `parseFloat` accept texts such as "", "0x10", "12abc" or "Infinity"; stations with such texts
// must be told apart, so the grammar is checked first.

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Parses a decimal floating-point text (white space around it allowed). */
export function parseDouble(text: string): number {
  if (!DECIMAL.test(text)) throw new Error('Invalid double');
  return Number(text.trim());
}

/**
 * The shortest decimal text that reads back as the same number, with at least one digit after
 * the point ("7.0", "-1.0"); below 0.000001 and from 1e21 on in exponent form ("1e-7", "1e+21").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
