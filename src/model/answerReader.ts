// Reads the locations answer straight from its text into records: each station's values go into
// their field by key, without a plain object per station that would be looked up key by key
// afterwards. Everything else (other keys, untyped values, values of a wrong type) is read as
// plain JSON values. A value of a wrong type is only noted: malformed text later in the answer
// still fails as such, and the caller raises the type error the record's checks give.
import { MINUS, isDigit } from '../utils/charCodes';
import {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  JsonReader,
  LETTER_N,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  exactNumber,
} from './jsonReader';

/** What a station field accepts besides null: a string, an integer literal, or any value. */
export const TEXT = 0;
export const INTEGER = 1;
export const ANY = 2;
export type FieldKind = typeof TEXT | typeof INTEGER | typeof ANY;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// An integer literal of at most 18 characters, sign included, is within 64 bits.
const ALWAYS_INT64 = 18;

/** How the records of the list are read and made. */
export interface RecordFormat<R> {
  /** The fields' keys, in the order their values are checked; at most 31. */
  readonly keys: readonly string[];
  readonly kinds: readonly FieldKind[];
  /** The record of checked values (integers as bigint), by field. */
  make(values: readonly unknown[]): R;
  /** The error for a field's value of a wrong type, as read. */
  wrongField(field: number, value: unknown): Error;
  /** The error for an element of the list that is not an object. */
  wrongElement(index: number, element: unknown): Error;
}

/**
 * A record format with what reading learns about its texts, kept from one answer to the next: the
 * text `"key":` last read at each place of a record, and its field. Answers repeat their keys in
 * the same order, so a key mostly costs one comparison of text.
 */
export class RecordLayout<R> {
  readonly fields = new Map<string, number>();
  readonly patterns: string[] = [];
  readonly patternFields: number[] = [];

  constructor(readonly format: RecordFormat<R>) {
    format.keys.forEach((key, field) => this.fields.set(key, field));
  }
}

/** The records of a "locations" array, or the error of its first element that makes none. */
export class RecordList<R> {
  readonly records: R[] = [];
  error: Error | null = null;
  /** Elements read so far, records or not. */
  elements = 0;
}

/** The answer's two keys as they came: "locations" an array is a RecordList. */
export class AnswerFields<R> {
  status: unknown = null;
  locations: RecordList<R> | unknown = null;
}

/**
 * Reads an answer, pausing (a yield) after every `slice` records. Gives its fields, or, when the
 * text is one value but not an object, that value. Throws a SyntaxError for malformed text.
 */
export function readAnswer<R>(
  text: string,
  layout: RecordLayout<R>,
  slice: number,
): Generator<void, AnswerFields<R> | unknown> {
  return new AnswerReader(text, layout, slice).read();
}

// The answer at depth 1, its list at 2, the records at 3.
const RECORD_DEPTH = 3;
// Places of a record whose keys are learned; a record with more keys reads the rest as they come.
const MAX_PLACES = 64;

class AnswerReader<R> extends JsonReader {
  private readonly format: RecordFormat<R>;
  private readonly recordKeys = this.keysAt(RECORD_DEPTH);
  private readonly values: unknown[];
  // The first wrong field of the record last read, for recordError.
  private wrongField = -1;

  constructor(
    text: string,
    private readonly layout: RecordLayout<R>,
    private readonly slice: number,
  ) {
    super(text);
    this.format = layout.format;
    this.values = layout.format.keys.map(() => null);
  }

  *read(): Generator<void, AnswerFields<R> | unknown> {
    if (this.next() !== OPEN_BRACE) {
      const value = this.readValue(0);
      this.expectEnd();
      return value;
    }
    this.checkDepth(1);
    this.i++;
    const fields = new AnswerFields<R>();
    if (this.next() === CLOSE_BRACE) {
      this.i++;
    } else {
      const known = this.keysAt(1);
      let place = 0;
      do {
        // A repeated key keeps its last value, as in a plain object.
        const key = this.readKey(known, place++);
        if (key === 'locations') {
          fields.locations =
            this.next() === OPEN_BRACKET ? yield* this.readList() : this.readValue(1);
        } else if (key === 'status') {
          fields.status = this.readValue(1);
        } else {
          this.readValue(1);
        }
      } while (this.more(CLOSE_BRACE, '"," or "}" expected'));
    }
    this.expectEnd();
    return fields;
  }

  private *readList(): Generator<void, RecordList<R>> {
    this.checkDepth(2);
    this.i++;
    const list = new RecordList<R>();
    if (this.next() === CLOSE_BRACKET) {
      this.i++;
      return list;
    }
    while (!this.readSlice(list)) yield;
    return list;
  }

  /**
   * Reads the list's next `slice` elements; true when the list ended. A plain method rather than
   * the generator's own loop, so the engine can swap in optimised code while the loop runs.
   */
  private readSlice(list: RecordList<R>): boolean {
    for (let count = 0; count < this.slice; count++) {
      if (this.next() === OPEN_BRACE) {
        if (!this.readRecord()) list.error ??= this.recordError();
        // After an error no more records are needed, only the text's checks.
        else if (list.error === null) list.records.push(this.format.make(this.values));
      } else {
        const element = this.readValue(2);
        list.error ??= this.format.wrongElement(list.elements, element);
      }
      list.elements++;
      if (!this.more(CLOSE_BRACKET, '"," or "]" expected')) return true;
    }
    return false;
  }

  private recordError(): Error {
    return this.format.wrongField(this.wrongField, this.values[this.wrongField]);
  }

  /** At a record's "{": reads its values; false when one of them has a wrong type. */
  private readRecord(): boolean {
    this.checkDepth(RECORD_DEPTH);
    this.i++;
    const { values, format, text } = this;
    const { patterns, patternFields } = this.layout;
    values.fill(null);
    // One bit per field whose last value has a wrong type.
    let wrong = 0;
    if (this.next() === CLOSE_BRACE) {
      this.i++;
    } else {
      let place = 0;
      do {
        // Mostly the key, its quotes and the colon are the same text as at this place last time.
        let field: number;
        const pattern = patterns[place];
        if (pattern !== undefined && text.startsWith(pattern, this.i)) {
          this.i += pattern.length;
          field = patternFields[place];
        } else {
          field = this.readField(place);
        }
        place++;
        const kind = field < 0 ? ANY : format.kinds[field];
        let c = text.charCodeAt(this.i);
        // White space, or the end.
        if (!(c > 0x20)) c = this.next();
        let value: unknown;
        let right = true;
        if (c === QUOTE && kind === TEXT) {
          value = this.readString();
        } else if (c === LETTER_N) {
          value = this.readWord('null', null);
        } else if (kind === INTEGER && (c === MINUS || isDigit(c))) {
          value = this.readInteger();
          right = typeof value === 'bigint';
        } else {
          value = this.readValue(RECORD_DEPTH);
          right = kind === ANY;
        }
        if (field >= 0) {
          values[field] = value;
          wrong = right ? wrong & ~(1 << field) : wrong | (1 << field);
        }
      } while (this.more(CLOSE_BRACE, '"," or "}" expected'));
    }
    if (wrong === 0) return true;
    // The lowest bit: the first field in check order.
    this.wrongField = 31 - Math.clz32(wrong & -wrong);
    return false;
  }

  /** At a key (white space before it allowed): its field, or -1 for a key records do not have. */
  private readField(place: number): number {
    this.next();
    const start = this.i;
    const key = this.readKey(this.recordKeys, place);
    const { layout } = this;
    const field = layout.fields.get(key) ?? -1;
    // Learned when the key was written plainly with its colon right after it, as it mostly is;
    // written otherwise, the same writing would not match the pattern anyway. The pattern is a
    // string of its own: a slice would keep this whole text alive with the layout.
    if (this.i - start === key.length + 3 && place < MAX_PLACES) {
      layout.patterns[place] = `${JSON.stringify(key)}:`;
      layout.patternFields[place] = field;
    }
    return field;
  }

  /** At a number: a bigint for a 64-bit integer literal, else the number as read. */
  private readInteger(): unknown {
    const start = this.i;
    const integer = this.scanNumber();
    const literal = this.text.slice(start, this.i);
    if (integer) {
      const value = BigInt(literal);
      if (literal.length <= ALWAYS_INT64 || (value >= INT64_MIN && value <= INT64_MAX))
        return value;
    }
    return exactNumber(literal);
  }
}
