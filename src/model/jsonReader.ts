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
  return new Reader(text).read();
}

// One reader per text. Its steps are methods rather than closures made per call, so that code the
// engine optimised for one answer stays valid for the next.
class Reader {
  private i = 0;
  private readonly n: number;
  private readonly stack: Container[] = [];
  // The key waiting for its value, per open container (null for arrays).
  private readonly keys: (string | null)[] = [];
  // Members read so far, per open container.
  private readonly members: number[] = [];
  // The plain keys (no escapes) of the objects last read, by depth and place: objects in a list
  // mostly repeat their keys in the same order, and a repeated key then costs one comparison
  // instead of a new string.
  private readonly knownKeys: string[][] = [];
  // Where the next backslash and the next control character are, from where they were last looked
  // for: positions only move forward, so every part of the text is searched once for each.
  private nextBackslash = -1;
  private nextControl = -1;

  constructor(private readonly text: string) {
    this.n = text.length;
  }

  private fail(what: string): never {
    const { i, n, text } = this;
    throw new SyntaxError(
      i >= n
        ? `Unexpected end of JSON text (${what})`
        : `Unexpected character ${JSON.stringify(text[i])} at position ${i} (${what})`,
    );
  }

  private skipWhitespace(): void {
    const { text, n } = this;
    let i = this.i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  /** The code at the current position, or -1 at the end. */
  private peek(): number {
    return this.i < this.n ? this.text.charCodeAt(this.i) : -1;
  }

  private findEscapeOrControl(): number {
    const { text, i, n } = this;
    if (this.nextBackslash < i) {
      const at = text.indexOf('\\', i);
      this.nextBackslash = at < 0 ? n : at;
    }
    if (this.nextControl < i) {
      CONTROL.lastIndex = i;
      this.nextControl = CONTROL.test(text) ? CONTROL.lastIndex - 1 : n;
    }
    return Math.min(this.nextBackslash, this.nextControl);
  }

  private readString(): string {
    const { text, n } = this;
    // At the opening quote.
    this.i++;
    let start = this.i;
    let result = '';
    for (;;) {
      const quote = text.indexOf('"', this.i);
      if (quote < 0) {
        this.i = n;
        this.fail('unterminated string');
      }
      const special = this.findEscapeOrControl();
      if (quote < special) {
        const tail = text.slice(start, quote);
        this.i = quote + 1;
        // Without escapes the string is one slice of the text.
        return result === '' ? tail : result + tail;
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

  private readDigits(): void {
    if (!isDigit(this.peek())) this.fail('digit expected');
    while (isDigit(this.peek())) this.i++;
  }

  private readNumber(): LosslessNumber {
    const start = this.i;
    if (this.peek() === MINUS) this.i++;
    if (this.peek() === ZERO) this.i++;
    else this.readDigits();
    if (this.peek() === POINT) {
      this.i++;
      this.readDigits();
    }
    const e = this.peek();
    if (e === 0x65 || e === 0x45) {
      this.i++;
      const sign = this.peek();
      if (sign === PLUS || sign === MINUS) this.i++;
      this.readDigits();
    }
    return new LosslessNumber(this.text.slice(start, this.i));
  }

  private readLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail('value expected');
    this.i += word.length;
    return value;
  }

  private readKey(): string {
    this.skipWhitespace();
    if (this.peek() !== QUOTE) this.fail('key expected');
    const { text, stack, members } = this;
    const depth = stack.length - 1;
    const place = members[depth]++;
    const known = (this.knownKeys[depth] ??= []);
    const last = known[place];
    let key: string;
    const at = this.i;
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
    this.skipWhitespace();
    if (this.peek() !== COLON) this.fail('":" expected');
    this.i++;
    return key;
  }

  private open(container: Container): void {
    this.stack.push(container);
    this.keys.push(null);
    this.members.push(0);
  }

  // Counted when a container starts, so an empty one at the bottom counts too.
  private checkDepth(): void {
    if (this.stack.length >= MAX_JSON_DEPTH) {
      throw new SyntaxError(
        `JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${this.i}`,
      );
    }
  }

  read(): unknown {
    const { stack, keys, members } = this;
    for (;;) {
      // Read one value, or open a container and go round for its first member.
      this.skipWhitespace();
      const c = this.peek();
      let value: unknown;
      if (c === OPEN_BRACE) {
        this.checkDepth();
        this.i++;
        this.skipWhitespace();
        if (this.peek() === CLOSE_BRACE) {
          this.i++;
          value = {};
        } else {
          this.open({});
          keys[keys.length - 1] = this.readKey();
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.checkDepth();
        this.i++;
        this.skipWhitespace();
        if (this.peek() === CLOSE_BRACKET) {
          this.i++;
          value = [];
        } else {
          this.open([]);
          continue;
        }
      } else if (c === QUOTE) {
        value = this.readString();
      } else if (c === MINUS || isDigit(c)) {
        value = this.readNumber();
      } else if (c === 0x74) {
        value = this.readLiteral('true', true);
      } else if (c === 0x66) {
        value = this.readLiteral('false', false);
      } else if (c === 0x6e) {
        value = this.readLiteral('null', null);
      } else {
        this.fail('value expected');
      }

      // Hand the value to its container; close every container that ends here.
      for (;;) {
        if (stack.length === 0) {
          this.skipWhitespace();
          if (this.i < this.n) this.fail('end of text expected');
          return value;
        }
        const top = stack[stack.length - 1];
        const isArray = Array.isArray(top);
        if (isArray) top.push(value);
        else store(top, keys[keys.length - 1]!, value);
        this.skipWhitespace();
        const next = this.peek();
        if (next === COMMA) {
          this.i++;
          if (!isArray) keys[keys.length - 1] = this.readKey();
          break;
        }
        if (next === (isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.i++;
          stack.pop();
          keys.pop();
          members.pop();
          value = top;
          continue;
        }
        this.fail(isArray ? '"," or "]" expected' : '"," or "}" expected');
      }
    }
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
