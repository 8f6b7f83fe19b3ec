// The distance label of a station entry, made from the distance text that the distance pass
// stores (metres, shortest round-trip text) and the permission status.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a distance text; the non-finite names cover what a failed computation writes. */
function parseDistance(text: string): number {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed) || /^[+-]?(NaN|Infinity)$/.test(trimmed)) return Number(trimmed);
  throw new Error('Invalid double');
}

/** "1.5e-7" -> "0.00000015": the label cuts digits after the point, so it needs them written out. */
function withoutExponent(text: string): string {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/.exec(text.trim());
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Exact value of a finite double as mantissa × 2^exponent. */
function binaryParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** Two decimal places, rounded from the double's exact value, halfway away from zero. */
function toTwoPlaces(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = binaryParts(value);
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = (mantissa * 100n) << BigInt(exponent);
  } else {
    const scaled = mantissa * 100n;
    const divisor = 1n << BigInt(-exponent);
    hundredths = scaled / divisor;
    if (2n * (scaled % divisor) >= divisor) hundredths += 1n;
  }
  const sign = value < 0 && hundredths !== 0n ? '-' : '';
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  return `${sign}${hundredths / 100n}.${cents}`;
}

/** Shortest text that reads back to the same double, with at least one digit after the point. */
function shortestWithPoint(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = withoutExponent(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

export function getMeterKiloMeter(distance: string, permission: string): string {
  if (permission === 'denied') return 'Kein Signal';
  if (distance === 'nogps') return 'Kein Signal';
  if (distance === '-1.0') return '-';
  const metres = parseDistance(distance);
  if (metres < 1000) {
    const text = withoutExponent(distance);
    const point = text.indexOf('.');
    // Cut, not rounded: the text up to the second digit after the point.
    return `${point < 0 ? text : text.slice(0, point + 3)} M`;
  }
  const kilometres = Number(toTwoPlaces(metres / 1000));
  return `${shortestWithPoint(kilometres)} KM`;
}
