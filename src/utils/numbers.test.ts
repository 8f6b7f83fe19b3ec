// @vitest-environment node
import { formatDouble, parseDouble } from './numbers';

describe('parseDouble', () => {
  // `toBe` tells -0 from 0, so the sign must survive a zero mantissa. '1e400' fits the grammar and
  // overflows to Infinity, though the word 'Infinity' is rejected below.
  it.each([
    ['54.7937', 54.7937],
    ['-9.5', -9.5],
    ['+9.5', 9.5],
    ['7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['2e+2', 200],
    ['  54.79\n', 54.79],
    ['\t-0.0 ', -0],
    ['1e400', Infinity],
  ])('reads %j as %s', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  // Covers both sides of the 15-digit limit for the hand-made division. The last text starts with
  // a no-break space, which the ASCII scan does not skip, so it takes the regular expression.
  it.each([
    '0.1',
    '54.7937',
    '-9.434000',
    '999999999999999',
    '0.000000000000001',
    '54.780036123456990',
    '1234567890123456789',
    ' -54.780036123456990\t',
    '+12345678901234567.',
    '\u00a054.79\u2028',
  ])('reads %j as Number() does', (text) => {
    expect(parseDouble(text)).toBe(Number(text));
  });

  // `Number()` alone would turn some of these into values, such as '' into 0 and '0x10' into 16.
  it.each([
    '',
    '   ',
    '0x10',
    '12abc',
    'Infinity',
    '-Infinity',
    'NaN',
    '.',
    '-',
    '1e',
    'e5',
    '1.2.3',
    '1,5',
    '1 2',
    '0b1',
    '1_000',
  ])('rejects %j with "Invalid double"', (text) => {
    expect(() => parseDouble(text)).toThrow(new Error('Invalid double'));
  });
});

describe('formatDouble', () => {
  // 1e20 still gets '.0', but 1e21 must not: its text is already in exponent form, and '1e+21.0'
  // would not parse.
  it.each([
    [7, '7.0'],
    [-1, '-1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [123.456789, '123.456789'],
    [0.1 + 0.2, '0.30000000000000004'],
    [557.5067258648633, '557.5067258648633'],
    [0.000001, '0.000001'],
    [0.0000015, '0.0000015'],
    [9.99e-7, '9.99e-7'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([123.456789, 1 / 3, 5e-324, 1e-7, 6037425.058109894, 2 ** 53 + 2])(
    '%s reads back to the same number',
    (value) => {
      expect(Number(formatDouble(value))).toBe(value);
    },
  );
});
