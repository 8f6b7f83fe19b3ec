// A strict JSON reader (RFC 8259) that keeps every number literal as written, as a LosslessNumber,
// so ids stay exact and `1.0` stays `1.0`. Strings are slices of the text, found with indexOf
// rather than built character by character. The descent is recursive but bounded by
// MAX_JSON_DEPTH, so no nesting can overflow the call stack. Each step is a small method, so that
// the hot ones are optimised within the first answer a tab decodes.
import { LosslessNumber } from 'lossless-json';
import { MINUS, PLUS, POINT, ZERO, isDigit } from '../utils/charCodes';

/** Deepest nesting of arrays and objects accepted; deeper answers are refused. */
export const MAX_JSON_DEPTH = 256;

type JsonObject = Record<string, unknown>;

export const QUOTE = 0x22;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;
export const LETTER_N = 0x6e;
const LETTER_T = 0x74;
const LETTER_F = 0x66;
const LETTER_E = 0x65;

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
// JSON strings may not hold raw control characters. The longest run without one, from a given
// place: a greedy run of one character class is about twice as fast to scan as a search for the
// class.
// eslint-disable-next-line no-control-regex
const NO_CONTROL = /[^\u0000-\u001f]*/y;

// A LosslessNumber for a literal this reader has already checked: the library's constructor would
// check it again with a regular expression, once for every number of the answer. Instances have
// the library's prototype and fields in the same order, so they are LosslessNumbers in every way.
const ExactNumber = function (this: LosslessNumber, literal: string) {
  this.value = literal;
  this.isLosslessNumber = true;
} as unknown as new (literal: string) => LosslessNumber;
ExactNumber.prototype = LosslessNumber.prototype;

export const exactNumber = (literal: string): LosslessNumber => new ExactNumber(literal);

/**
 * Parses `text` as one JSON value. Objects are plain objects (a repeated key keeps its last value,
 * "__proto__" is an own key like any other), numbers are LosslessNumber. Throws a SyntaxError on
 * malformed text and on nesting deeper than MAX_JSON_DEPTH.
 */
export function readJson(text: string): unknown {
  const reader = new JsonReader(text);
  const value = reader.readValue(0);
  reader.expectEnd();
  return value;
}

/** The steps of reading one text; the answer's own reader builds on them. */
export class JsonReader {
  /** The position in the text. */
  i = 0;
  readonly n: number;
  // The plain keys (no escapes) of the objects last read, by depth and place: objects in a list
  // mostly repeat their keys in the same order, and a repeated key then costs one comparison
  // instead of a new string.
  private readonly knownKeys: string[][] = [];
  // Where the next backslash and the next control character are, from where they were last looked
  // for: positions only move forward, so every part of the text is searched once for each.
  private nextBackslash = -1;
  private nextControl = -1;
  // The elements of the arrays being read, innermost last: each array is made at its end in its
  // exact length, instead of growing (with room to spare) one element at a time.
  private readonly elements: unknown[] = [];
  private top = 0;
  // Short literals (0, 1, 93) come again and again; sharing one number each cuts what an answer
  // full of small numbers keeps in memory by a third. Longer ones are mostly distinct.
  private readonly numbers = new Map<string, LosslessNumber>();

  constructor(readonly text: string) {
    this.n = text.length;
  }

  fail(what: string): never {
    const { i, n, text } = this;
    throw new SyntaxError(
      i >= n
        ? `Unexpected end of JSON text (${what})`
        : `Unexpected character ${JSON.stringify(text[i])} at position ${i} (${what})`,
    );
  }

  /** Moves past white space; the code found there, or -1 at the end. */
  next(): number {
    const { text, n } = this;
    let i = this.i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
        this.i = i;
        return c;
      }
      i++;
    }
    this.i = n;
    return -1;
  }

  expectEnd(): void {
    if (this.next() !== -1) this.fail('end of text expected');
    // A regular expression's last match keeps its whole subject alive; the text is not ours to keep.
    NO_CONTROL.lastIndex = 0;
    NO_CONTROL.test('');
  }

  /** Counted when a container starts, so an empty one at the bottom counts too. */
  checkDepth(depth: number): void {
    if (depth > MAX_JSON_DEPTH) {
      throw new SyntaxError(
        `JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${this.i}`,
      );
    }
  }

  /** One value; `depth` containers hold it. */
  readValue(depth: number): unknown {
    const c = this.next();
    if (c === QUOTE) return this.readString();
    if (c === OPEN_BRACE) return this.readObject(depth + 1);
    if (c === OPEN_BRACKET) return this.readArray(depth + 1);
    if (c === LETTER_N) return this.readWord('null', null);
    if (c === LETTER_T) return this.readWord('true', true);
    if (c === LETTER_F) return this.readWord('false', false);
    if (c === MINUS || isDigit(c)) {
      const start = this.i;
      this.scanNumber();
      return this.number(this.text.slice(start, this.i));
    }
    return this.fail('value expected');
  }

  /** A number; a short literal is one frozen LosslessNumber for the whole text. */
  private number(literal: string): LosslessNumber {
    if (literal.length > 4) return exactNumber(literal);
    let number = this.numbers.get(literal);
    if (number === undefined) {
      number = Object.freeze(exactNumber(literal));
      this.numbers.set(literal, number);
    }
    return number;
  }

  readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail('value expected');
    this.i += word.length;
    return value;
  }

  /** At a string's opening quote: its value. */
  readString(): string {
    const text = this.text;
    const start = this.i + 1;
    const quote = text.indexOf('"', start);
    if (quote < 0) {
      this.i = this.n;
      this.fail('unterminated string');
    }
    // Most strings hold neither: then the string is one slice of the text.
    if (quote < this.nextBackslash && quote < this.nextControl) {
      this.i = quote + 1;
      return text.slice(start, quote);
    }
    return this.readEscaped(start);
  }

  private findEscapeOrControl(from: number): number {
    const { text, n } = this;
    if (this.nextBackslash < from) {
      const at = text.indexOf('\\', from);
      this.nextBackslash = at < 0 ? n : at;
    }
    if (this.nextControl < from) {
      NO_CONTROL.lastIndex = from;
      NO_CONTROL.test(text);
      this.nextControl = NO_CONTROL.lastIndex;
    }
    return Math.min(this.nextBackslash, this.nextControl);
  }

  private readEscaped(start: number): string {
    const text = this.text;
    let result = '';
    this.i = start;
    for (;;) {
      const quote = text.indexOf('"', this.i);
      if (quote < 0) {
        this.i = this.n;
        this.fail('unterminated string');
      }
      const special = this.findEscapeOrControl(this.i);
      if (quote < special) {
        this.i = quote + 1;
        return result + text.slice(start, quote);
      }
      this.i = special;
      if (special === this.nextControl) this.fail('control character in string');
      result += text.slice(start, special);
      const e = text[special + 1];
      const simple = ESCAPES[e];
      if (simple !== undefined) {
        result += simple;
        this.i += 2;
      } else if (e === 'u' && HEX4.test(text.slice(special + 2, special + 6))) {
        result += String.fromCharCode(parseInt(text.slice(special + 2, special + 6), 16));
        this.i += 6;
      } else {
        this.i++;
        this.fail('invalid escape');
      }
      start = this.i;
    }
  }

  /** Moves past a number literal; true when it is an integer (no fraction, no exponent). */
  scanNumber(): boolean {
    const { text, n } = this;
    let i = this.i;
    if (text.charCodeAt(i) === MINUS) i++;
    if (i < n && text.charCodeAt(i) === ZERO) i++;
    else i = this.skipDigits(i);
    let integer = true;
    if (i < n && text.charCodeAt(i) === POINT) {
      integer = false;
      i = this.skipDigits(i + 1);
    }
    // "e" or "E"
    if (i < n && (text.charCodeAt(i) | 0x20) === LETTER_E) {
      integer = false;
      i++;
      const sign = i < n ? text.charCodeAt(i) : -1;
      if (sign === PLUS || sign === MINUS) i++;
      i = this.skipDigits(i);
    }
    this.i = i;
    return integer;
  }

  /** The end of the digits from `from`, of which there must be one at least. */
  private skipDigits(from: number): number {
    const { text, n } = this;
    let i = from;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    if (i === from) {
      this.i = i;
      this.fail('digit expected');
    }
    return i;
  }

  /**
   * At a key's opening quote (or what should be one): the key, the position past its colon.
   * `known` holds the keys last read at each place of objects at this depth.
   */
  readKey(known: string[], place: number): string {
    if (this.next() !== QUOTE) this.fail('key expected');
    const text = this.text;
    const at = this.i;
    const last = known[place];
    let key: string;
    if (
      last !== undefined &&
      text.charCodeAt(at + 1 + last.length) === QUOTE &&
      text.startsWith(last, at + 1)
    ) {
      key = last;
      this.i = at + last.length + 2;
    } else {
      key = this.readString();
      // An escape makes the text longer than the key; only a plain key can be matched as text.
      if (key.length === this.i - at - 2) known[place] = key;
    }
    if (this.next() !== COLON) this.fail('":" expected');
    this.i++;
    return key;
  }

  /** The keys last read at each place of objects at this depth. */
  keysAt(depth: number): string[] {
    return (this.knownKeys[depth] ??= []);
  }

  /** After a member: true at a comma (and past it), false at the closing `close` (and past it). */
  more(close: number, what: string): boolean {
    let c = this.text.charCodeAt(this.i);
    // White space, or the end.
    if (!(c > 0x20)) c = this.next();
    this.i++;
    if (c === COMMA) return true;
    if (c === close) return false;
    this.i--;
    return this.fail(what);
  }

  readArray(depth: number): unknown[] {
    this.checkDepth(depth);
    this.i++;
    if (this.next() === CLOSE_BRACKET) {
      this.i++;
      return [];
    }
    const { elements } = this;
    const base = this.top;
    do {
      const value = this.readValue(depth);
      elements[this.top++] = value;
    } while (this.more(CLOSE_BRACKET, '"," or "]" expected'));
    const array = elements.slice(base, this.top);
    this.top = base;
    return array;
  }

  readObject(depth: number): JsonObject {
    this.checkDepth(depth);
    this.i++;
    const object: JsonObject = {};
    if (this.next() === CLOSE_BRACE) {
      this.i++;
      return object;
    }
    const known = this.keysAt(depth);
    let place = 0;
    do store(object, this.readKey(known, place++), this.readValue(depth));
    while (this.more(CLOSE_BRACE, '"," or "}" expected'));
    return object;
  }
}

function store(object: JsonObject, key: string, value: unknown): void {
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
}
