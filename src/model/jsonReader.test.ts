// @vitest-environment node
import { isLosslessNumber, stringify } from 'lossless-json';
import { MAX_JSON_DEPTH, readJson } from './jsonReader';

/** The reader's value with every number written back as its literal, for comparison. */
const literal = (text: string) => stringify(readJson(text));

describe('readJson', () => {
  // `literal` writes the value back without white space, so `[ 1 , "x" ]` returns as `[1,"x"]`,
  // while each number must return character for character. 9223372036854775807 would come back
  // with different digits if it passed through a double.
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
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992; 1.50 would lose its
    // trailing zero.
    const value = readJson('{"id":9007199254740993,"x":1.50}') as Record<string, unknown>;
    expect(isLosslessNumber(value.id)).toBe(true);
    expect(String(value.id)).toBe('9007199254740993');
    expect(String(value.x)).toBe('1.50');
  });

  // `readKey` remembers plain keys by depth and place. After the first object, place 0 holds `ab`
  // and is reused by the second; place 1 holds `a`, but in `"abc"` a `b` stands where the closing
  // quote should be, so that key is read afresh. Escaped keys are never remembered, as their text
  // is longer than their value.
  it('reads the keys of sibling objects as written, where they repeat, differ or are escaped', () => {
    const text =
      '[{"ab":1,"a":2},{"ab":3,"abc":4},{"a\\u0062":5,"a":6},{"ab\\"":7,"a\\\\":8},{"a":9,"a\\"b":10}]';
    expect(literal(text)).toBe(JSON.stringify(JSON.parse(text)));
    expect(() => readJson('[{"ab":1},{"ab\u0001":2}]')).toThrow(SyntaxError);
  });

  it('keeps the last of a repeated key, in the place of the first', () => {
    // Assigning to an existing key changes its value but not its place, so `a` stays ahead of `b`.
    // The number under `b` is a LosslessNumber, hence the loose match.
    expect(Object.entries(readJson('{"a":1,"b":2,"a":"x"}') as object)).toEqual([
      ['a', 'x'],
      ['b', expect.anything()],
    ]);
  });

  it('makes "__proto__" an own key, not the prototype', () => {
    const value = readJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    // A fresh object would show `polluted` if the value had been written into the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Some rows fail only after a complete value: in `01` the number ends at the 0, and `expectEnd`
  // then meets the 1.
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
    '"\\x"',
    '"\\u12g4"',
    '{} x',
    '[]]',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  // A string is one slice of the text when no backslash or control character lies before its
  // closing quote; wherever one lies in a long plain run, and whatever it is, the reader agrees
  // with JSON.parse. The neighbours are plain runs too, so the places found stay ahead.
  const run = 'Flensburg sugar and rum, '.repeat(48);
  const specials = [
    '\\"',
    '\\\\',
    '\\u0041',
    '\\ud800',
    '\ud800',
    '\udc00\ud800',
    '„',
    '\u007f',
    '\u0001',
    '\u001f',
    '\t',
    '\n',
    '\\x',
    '\\',
  ];
  // The second context uses the string as a value and then as a key. Its raw newlines between
  // tokens are control characters as well, so a remembered position can fall behind and has to be
  // searched for again.
  const contexts = [
    (string: string) => `["${run}",${string},"${run}"]`,
    (string: string) => `{\n "${run}" : ${string},\n ${string}: true\n}`,
  ];
  // 14 specials at 3 places in 2 contexts make 84 cases. A lone backslash at the end of the run
  // escapes the closing quote.
  it.each(
    specials.flatMap((special) =>
      [0, run.length / 2, run.length].flatMap((at) =>
        contexts.map((_, context) => [special, at, context]),
      ),
    ),
  )('agrees with JSON.parse on a long run with %j at %i (context %i)', (special, at, context) => {
    const text = contexts[context as number](
      `"${run.slice(0, at as number)}${special}${run.slice(at as number)}"`,
    );
    // These texts hold no numbers: the values compare as JSON text, failures by their kind.
    const outcome = (parse: (text: string) => unknown) => {
      try {
        return JSON.stringify(parse(text));
      } catch (error) {
        // Only the error's name is compared, since the two parsers word their messages
        // differently.
        return (error as Error).name;
      }
    };
    expect(outcome(readJson)).toBe(outcome(JSON.parse));
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each([1, MAX_JSON_DEPTH])('reads arrays nested %i deep', (depth) => {
    let value = readJson(nested(depth));
    // Each step takes off one wrapper: 255 steps at depth 256 leave the innermost empty array.
    for (let level = 1; level < depth; level++) value = (value as unknown[])[0];
    expect(value).toEqual([]);
  });

  // Depth is checked as each container opens, so the unclosed text fails on depth before its
  // missing end is noticed.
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

  // Every text either reader takes, the other takes with the same value; every text JSON.parse
  // refuses, ours refuses with a SyntaxError too.
  const numbersAsNumbers = (value: unknown): unknown => {
    // This has to come before the object branch, because a LosslessNumber is an object too.
    if (isLosslessNumber(value)) return Number(value.value);
    if (Array.isArray(value)) return value.map(numbersAsNumbers);
    if (value !== null && typeof value === 'object') {
      const copy: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(value)) {
        // A plain assignment would lose an own `__proto__` key, which one of the rows below holds.
        Object.defineProperty(copy, key, {
          value: numbersAsNumbers(member),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
      return copy;
    }
    return value;
  };

  it.each([
    // taken by both
    '0',
    '-0',
    '0.0e+0',
    '1E-0',
    '1e400',
    '123456789012345678901234567890',
    '[1.5e-10,2E3,-1E-400]',
    '"\\u0000"',
    '"\\uD800"',
    '"\uD800"',
    '"\\uDC00\\uD800"',
    '"\u2028\u2029\u007f"',
    '"😀"',
    '"\\/"',
    '{"":1}',
    '{"a\\u0000b":1}',
    '{"a"  :  [ ] }',
    '{"__proto__":1,"__proto__":2}',
    '{"constructor":1,"toString":{}}',
    '{"b":1,"a":2,"b":3}',
    '["a"\n,\t"b"]',
    '[\r\n]',
    ' 1 ',
    // refused by both
    '\uFEFF1',
    '\u00a01',
    '\u3000[]',
    '[\u000b1]',
    '1\u00a0',
    '-01',
    '00',
    '1.e1',
    '1e+',
    '[-]',
    '[--1]',
    '0x10',
    'Infinity',
    '"\\U0041"',
    '"\\u004"',
    '"\\',
    '"\\u',
    '"\x1f"',
    '"a\nb"',
    '{"a":1 "b":2}',
    '{,}',
    '[,]',
    '[,1]',
    '{"a":1,,"b":2}',
    '{"a":1}}',
    '1 2',
    '"a"b"',
    '[1]x',
    '\u00001',
    'true false',
    'nulls',
    '[True]',
    '/*c*/1',
    '[1]//',
  ])('agrees with JSON.parse on %j', (text) => {
    let expected: unknown;
    try {
      // JSON.parse decides which branch a row takes; the headings among the rows have no effect.
      expected = JSON.parse(text);
    } catch {
      expect(() => readJson(text)).toThrow(SyntaxError);
      return;
    }
    const value = numbersAsNumbers(readJson(text));
    // This compares the numbers, including the Infinity from `1e400`, which JSON.stringify would
    // turn into null.
    expect(value).toEqual(expected);
    // Same keys in the same order, and the same strings code unit by code unit.
    expect(JSON.stringify(value)).toBe(JSON.stringify(expected));
  });
});
