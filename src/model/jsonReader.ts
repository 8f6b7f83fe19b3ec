// A strict JSON reader (RFC 8259) that keeps every number literal as written, as a LosslessNumber,
// so ids stay exact and `1.0` stays `1.0`. It walks the text with an explicit stack, so no nesting
// can overflow the call stack, and takes strings as slices of the text rather than building them
// character by character: a large answer costs about what JSON.parse costs.
import { LosslessNumber } from 'lossless-json';
import { MINUS, PLUS, POINT, ZERO, isDigit } from '../utils/charCodes';

/** Deepest nesting of arrays and objects accepted; deeper answers are refused. */
export const MAX_JSON_DEPTH = 256;

type JsonObject = Record<string, unknown>;
type Container = JsonObject | unknown[];

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const HEX4 = /^[0-9a-fA-F]{4}$/;
// JSON strings may not hold raw control characters.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;

/**
 * Parses `text` as one JSON value. Objects are plain objects (a repeated key keeps its last value,
 * "__proto__" is an own key like any other), numbers are LosslessNumber. Throws a SyntaxError on
 * malformed text and on nesting deeper than MAX_JSON_DEPTH.
 */
export function readJson(text: string): unknown {
  const n = text.length;
  let i = 0;
  const stack: Container[] = [];
  // The key waiting for its value, per open container (null for arrays).
  const keys: (string | null)[] = [];

  const fail = (what: string): never => {
    throw new SyntaxError(
      i >= n
        ? `Unexpected end of JSON text (${what})`
        : `Unexpected character ${JSON.stringify(text[i])} at position ${i} (${what})`,
    );
  };

  const skipWhitespace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else return;
    }
  };

  // Where the next backslash and the next control character are, from where they were last looked
  // for: positions only move forward, so every part of the text is searched once for each.
  let nextBackslash = -1;
  let nextControl = -1;
  const findEscapeOrControl = (): number => {
    if (nextBackslash < i) {
      nextBackslash = text.indexOf('\\', i);
      if (nextBackslash < 0) nextBackslash = n;
    }
    if (nextControl < i) {
      CONTROL.lastIndex = i;
      nextControl = CONTROL.test(text) ? CONTROL.lastIndex - 1 : n;
    }
    return Math.min(nextBackslash, nextControl);
  };

  const readString = (): string => {
    // At the opening quote.
    i++;
    let start = i;
    let result = '';
    for (;;) {
      const quote = text.indexOf('"', i);
      if (quote < 0) {
        i = n;
        fail('unterminated string');
      }
      const special = findEscapeOrControl();
      if (quote < special) {
        const tail = text.slice(start, quote);
        i = quote + 1;
        // Without escapes the string is one slice of the text.
        return result === '' ? tail : result + tail;
      }
      i = special;
      if (special === nextControl) fail('control character in string');
      result += text.slice(start, i);
      const e = text[i + 1];
      const simple = ESCAPES[e];
      if (simple !== undefined) {
        result += simple;
        i += 2;
      } else if (e === 'u' && HEX4.test(text.slice(i + 2, i + 6))) {
        result += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
        i += 6;
      } else {
        i++;
        fail('invalid escape');
      }
      start = i;
    }
  };

  const readDigits = (): void => {
    if (!isDigit(text.charCodeAt(i))) fail('digit expected');
    while (isDigit(text.charCodeAt(i))) i++;
  };

  const readNumber = (): LosslessNumber => {
    const start = i;
    if (text.charCodeAt(i) === MINUS) i++;
    if (text.charCodeAt(i) === ZERO) i++;
    else readDigits();
    if (text.charCodeAt(i) === POINT) {
      i++;
      readDigits();
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      readDigits();
    }
    return new LosslessNumber(text.slice(start, i));
  };

  const readLiteral = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, i)) fail('value expected');
    i += word.length;
    return value;
  };

  const readKey = (): string => {
    skipWhitespace();
    if (text.charCodeAt(i) !== QUOTE) fail('key expected');
    const key = readString();
    skipWhitespace();
    if (text.charCodeAt(i) !== COLON) fail('":" expected');
    i++;
    return key;
  };

  const open = (container: Container) => {
    stack.push(container);
    keys.push(null);
  };

  // Counted when a container starts, so an empty one at the bottom counts too.
  const checkDepth = () => {
    if (stack.length >= MAX_JSON_DEPTH) {
      throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
    }
  };

  const store = (object: JsonObject, key: string, value: unknown) => {
    // A plain assignment to "__proto__" would set the prototype instead of making a key.
    if (key === '__proto__') {
      Object.defineProperty(object, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      object[key] = value;
    }
  };

  for (;;) {
    // Read one value, or open a container and go round for its first member.
    skipWhitespace();
    const c = text.charCodeAt(i);
    let value: unknown;
    if (c === OPEN_BRACE) {
      checkDepth();
      i++;
      skipWhitespace();
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i++;
        value = {};
      } else {
        open({});
        keys[keys.length - 1] = readKey();
        continue;
      }
    } else if (c === OPEN_BRACKET) {
      checkDepth();
      i++;
      skipWhitespace();
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        i++;
        value = [];
      } else {
        open([]);
        continue;
      }
    } else if (c === QUOTE) {
      value = readString();
    } else if (c === MINUS || isDigit(c)) {
      value = readNumber();
    } else if (c === 0x74) {
      value = readLiteral('true', true);
    } else if (c === 0x66) {
      value = readLiteral('false', false);
    } else if (c === 0x6e) {
      value = readLiteral('null', null);
    } else {
      fail('value expected');
    }

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      if (stack.length === 0) {
        skipWhitespace();
        if (i < n) fail('end of text expected');
        return value;
      }
      const top = stack[stack.length - 1];
      if (Array.isArray(top)) top.push(value);
      else store(top, keys[keys.length - 1]!, value);
      skipWhitespace();
      const next = text.charCodeAt(i);
      if (next === COMMA) {
        i++;
        if (!Array.isArray(top)) keys[keys.length - 1] = readKey();
        break;
      }
      if (next === (Array.isArray(top) ? CLOSE_BRACKET : CLOSE_BRACE)) {
        i++;
        stack.pop();
        keys.pop();
        value = top;
        continue;
      }
      fail(Array.isArray(top) ? '"," or "]" expected' : '"," or "}" expected');
    }
  }
}
