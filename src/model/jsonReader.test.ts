// @vitest-environment node
import { isLosslessNumber, stringify } from 'lossless-json';
import { MAX_JSON_DEPTH, readJson } from './jsonReader';

/** The reader's value with every number written back as its literal, for comparison. */
const literal = (text: string) => stringify(readJson(text));

describe('readJson', () => {
  it.each([
    ['{"a":1,"b":[true,false,null],"c":{}}', '{"a":1,"b":[true,false,null],"c":{}}'],
    [' \t\r\n[ 1 , "x" ] \n', '[1,"x"]'],
    ['"Kaufmannshöfe"', '"Kaufmannshöfe"'],
    [
      '[-0, 0.5, 1.0, 1E+2, -3e-4, 9223372036854775807]',
      '[-0,0.5,1.0,1E+2,-3e-4,9223372036854775807]',
    ],
    ['[[],{},[[]]]', '[[],{},[[]]]'],
  ])('reads %j', (text, written) => {
    expect(literal(text)).toBe(written);
  });

  it.each([
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00f6\\u00DF x"', 'öß x'],
    ['"\\ud83d\\ude00"', '😀'],
    ['""', ''],
    ['"\\n"', '\n'],
  ])('reads the escapes of %s', (text, value) => {
    expect(readJson(text)).toBe(value);
  });

  it('keeps numbers as their literals', () => {
    const value = readJson('{"id":9007199254740993,"x":1.50}') as Record<string, unknown>;
    expect(isLosslessNumber(value.id)).toBe(true);
    expect(String(value.id)).toBe('9007199254740993');
    expect(String(value.x)).toBe('1.50');
  });

  it('keeps the last of a repeated key, in the place of the first', () => {
    expect(Object.entries(readJson('{"a":1,"b":2,"a":"x"}') as object)).toEqual([
      ['a', 'x'],
      ['b', expect.anything()],
    ]);
  });

  it('makes "__proto__" an own key, not the prototype', () => {
    const value = readJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a"}',
    '{"a":}',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '[1,]',
    '[1 2]',
    '[1}',
    '{"a":1]',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    'nul',
    '"abc',
    '"a\tb"',
    '"\\n\u0001"',
    '"a\\"',
    '"\\n\u0001"',
    '"a\\"',
    '"\\x"',
    '"\\u12g4"',
    '{} x',
    '[]]',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each([1, MAX_JSON_DEPTH])('reads arrays nested %i deep', (depth) => {
    let value = readJson(nested(depth));
    for (let level = 1; level < depth; level++) value = (value as unknown[])[0];
    expect(value).toEqual([]);
  });

  it.each([
    ['arrays', MAX_JSON_DEPTH + 1, nested(MAX_JSON_DEPTH + 1)],
    [
      'objects',
      MAX_JSON_DEPTH + 1,
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
    ],
    ['arrays, unclosed', 100_000, '['.repeat(100_000)],
    ['arrays', 1_000_000, nested(1_000_000)],
  ])('refuses %s nested %i deep with the depth error', (_kind, _depth, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
    expect(() => readJson(text)).toThrow(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  });
});
