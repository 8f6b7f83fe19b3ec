// @vitest-environment node
import { NO_GPS } from '../search/permission';
import { getMeterKiloMeter } from './getMeterKiloMeter';

describe('getMeterKiloMeter', () => {
  // The first three rows show that a denied permission or NO_GPS settles the label before any
  // number is read. 1999.99 becomes 1.99999, which toFixed(2) turns into 2.00 and the label into
  // 2.0.
  it.each([
    ['12.5', 'denied', 'Kein Signal'],
    [NO_GPS, 'denied', 'Kein Signal'],
    [NO_GPS, 'ok', 'Kein Signal'],
    ['-1.0', 'ok', '-'],
    ['49.99999', 'ok', '49.99 M'],
    ['7.5', 'ok', '7.5 M'],
    ['999.999', 'ok', '999.99 M'],
    ['1000.0', 'ok', '1.0 KM'],
    ['1234.5678', 'ok', '1.23 KM'],
    ['1500.0', 'ok', '1.5 KM'],
    ['1999.99', 'ok', '2.0 KM'],
    ['2125.0', 'ok', '2.13 KM'],
  ] as const)('%s with permission %s -> %s', (distance, permission, label) => {
    expect(getMeterKiloMeter(distance, permission)).toBe(label);
  });

  // Below 1000 the text is cut, so 999.9999999999 never reaches 1000; from there on it is rounded,
  // so 1009.9 gives 1.01.
  it.each([
    ['49.999', '49.99 M'],
    ['50.0', '50.0 M'],
    ['50.01', '50.01 M'],
    ['50.019', '50.01 M'],
    ['0.0', '0.0 M'],
    ['999.9999999999', '999.99 M'],
    ['1000.0000001', '1.0 KM'],
    ['1004.9', '1.0 KM'],
    ['1009.9', '1.01 KM'],
  ])('around 50 m and 1000 m: %s -> %s', (distance, label) => {
    expect(getMeterKiloMeter(distance, 'ok')).toBe(label);
  });

  // The quotient is rounded from its exact binary value: 1.005 is stored just below the halfway
  // point and rounds down, 1.125 is stored exactly and rounds up.
  it.each([
    ['1005.0', '1.0 KM'],
    ['1015.0', '1.01 KM'],
    ['1125.0', '1.13 KM'],
    ['1375.0', '1.38 KM'],
    ['20037508.34', '20037.51 KM'],
    ['1e21', '1000000000000000000.0 KM'],
  ])('rounds the kilometres from the exact value: %s -> %s', (distance, label) => {
    expect(getMeterKiloMeter(distance, 'ok')).toBe(label);
  });

  it('writes tiny distances in exponent form out before cutting the digits', () => {
    // 1e-7 is written out as 0.0000001 and then cut two digits after the point. Uncut by that
    // step, 1.5e-7 would become "1.5e".
    expect(getMeterKiloMeter('1e-7', 'ok')).toBe('0.00 M');
    expect(getMeterKiloMeter('1.5e-7', 'ok')).toBe('0.00 M');
  });

  it('labels a distance that is not a number in kilometres as it stands', () => {
    // NaN < 1000 is false, so NaN falls through to the kilometre branch, and formatDouble adds no
    // ".0" to it.
    expect(getMeterKiloMeter('NaN', 'ok')).toBe('NaN KM');
  });

  it('fails on a text that is not a number', () => {
    // The call sits in an arrow function so that expect can catch what parseDouble throws.
    expect(() => getMeterKiloMeter('zwölf', 'ok')).toThrow('Invalid double');
  });
});
