// The names Locations and lng are kept on purpose: see "Names kept from the design" in README.md.
// The station record and the backend's answer, with the one JSON format used for the locations
// response and for notification payloads. Decoding is strict: a value of the wrong JSON type
// throws a TypeError naming the key, and nothing half-built is handed out.
import { isLosslessNumber, stringify } from 'lossless-json';
import { formatDouble } from '../utils/numbers';
import { run } from '../utils/runState';
import {
  ANY,
  AnswerFields,
  INTEGER,
  RecordLayout,
  RecordList,
  TEXT,
  readAnswer,
  type FieldKind,
  type RecordFormat,
} from './answerReader';
import { readJson } from './jsonReader';

type JsonObject = Record<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// A JSON integer literal: no fraction, no exponent.
const INTEGER_LITERAL = /^-?(0|[1-9]\d*)$/;

/** A station's keys in the order they are checked, each with what it takes besides null. */
const STATION_FIELDS: readonly (readonly [key: string, kind: FieldKind])[] = [
  ['id', INTEGER],
  ['city_id', INTEGER],
  ['title_de', TEXT],
  ['title_en', TEXT],
  ['title_dk', TEXT],
  ['preview_de', TEXT],
  ['preview_en', TEXT],
  ['preview_dk', TEXT],
  ['description_de', TEXT],
  ['description_en', TEXT],
  ['description_dk', TEXT],
  ['image_path', TEXT],
  ['image_preview_path', TEXT],
  ['audio_path_de', ANY],
  ['audio_path_en', ANY],
  ['audio_path_dk', ANY],
  ['long', TEXT],
  ['lat', TEXT],
  ['deleted_at', ANY],
  ['created_at', TEXT],
  ['updated_at', TEXT],
];

/** The JSON type of a decoded value, for error texts. */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return `number ${value.toString()}`;
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const objectError = (what: string, value: unknown) =>
  new TypeError(`${what} must be a JSON object, got ${jsonType(value)}`);

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw objectError(what, value);
  return value;
}

/** Own keys only: a missing key reads as null, whatever the prototype chain holds. */
function lookUp(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : null;
}

/** A station field's value in memory (integers as bigint), or the TypeError its JSON value gets. */
function fieldValue(field: number, value: unknown): unknown {
  const [key, kind] = STATION_FIELDS[field];
  if (value === null || kind === ANY) return value;
  if (kind === TEXT) {
    return typeof value === 'string'
      ? value
      : new TypeError(`"${key}" must be a string or null, got ${jsonType(value)}`);
  }
  if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.toString())) {
    const n = BigInt(value.toString());
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
    return new TypeError(
      `"${key}" must be a signed 64-bit integer or null, got ${jsonType(value)}`,
    );
  }
  return new TypeError(`"${key}" must be an integer or null, got ${jsonType(value)}`);
}

function statusValue(value: unknown): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw new TypeError(`"status" must be a boolean or null, got ${jsonType(value)}`);
}

const listError = (list: unknown) =>
  new TypeError(`"locations" must be an array or null, got ${jsonType(list)}`);

const elementError = (index: number, element: unknown) =>
  new TypeError(`"locations"[${index}] must be a JSON object, got ${jsonType(element)}`);

/** One station. Absent fields are null; the untyped ones hold the decoded JSON value as it came. */
export class Locations {
  id: bigint | null = null;
  city_id: bigint | null = null;
  title_de: string | null = null;
  title_en: string | null = null;
  title_dk: string | null = null;
  preview_de: string | null = null;
  preview_en: string | null = null;
  preview_dk: string | null = null;
  description_de: string | null = null;
  description_en: string | null = null;
  description_dk: string | null = null;
  image_path: string | null = null;
  image_preview_path: string | null = null;
  audio_path_de: unknown = null;
  audio_path_en: unknown = null;
  audio_path_dk: unknown = null;
  lng: string | null = null;
  lat: string | null = null;
  deleted_at: unknown = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  // Metres to the user. It lives here, in the record that every screen of the run shares, because
  // the distances are app-wide: the pass of each attached Stationen tab writes them in place, and
  // they outlive the tab. Every write counts in `run.distanceWrites`, so a pass that finds the
  // count as it left it knows the texts are still its own. Each tick stores the number; its text
  // is written out only when read (a label on screen, a tap), which for most ticks never happens.
  #distanceMetres: number | null = null;
  #distanceText: string | null = null;

  /** Metres to the user as decimal text; memory only, never read from or written to JSON. */
  get distance(): string | null {
    if (this.#distanceText === null && this.#distanceMetres !== null) {
      this.#distanceText = formatDouble(this.#distanceMetres);
    }
    return this.#distanceText;
  }

  set distance(text: string | null) {
    this.#distanceText = text;
    this.#distanceMetres = null;
    run.distanceWrites += 1;
  }

  /** Stores the distance in metres (the same number keeps its text). */
  setDistanceMetres(metres: number): void {
    if (metres === this.#distanceMetres) return;
    this.#distanceMetres = metres;
    this.#distanceText = null;
    run.distanceWrites += 1;
  }

  /** Decodes a value from the JSON reader (numbers as their literals); throws on the first value of a wrong type. */
  static fromJson(json: unknown): Locations {
    const o = requireObject(json, 'A station');
    // Every value is checked before the record exists, so a failure leaves nothing behind.
    const values = STATION_FIELDS.map(([key], field) => {
      const value = fieldValue(field, lookUp(o, key));
      if (value instanceof TypeError) throw value;
      return value;
    });
    return Locations.fromValues(values);
  }

  /** The record of values already checked, in the order of STATION_FIELDS. */
  static fromValues(values: readonly unknown[]): Locations {
    const s = new Locations();
    s.id = values[0] as bigint | null;
    s.city_id = values[1] as bigint | null;
    s.title_de = values[2] as string | null;
    s.title_en = values[3] as string | null;
    s.title_dk = values[4] as string | null;
    s.preview_de = values[5] as string | null;
    s.preview_en = values[6] as string | null;
    s.preview_dk = values[7] as string | null;
    s.description_de = values[8] as string | null;
    s.description_en = values[9] as string | null;
    s.description_dk = values[10] as string | null;
    s.image_path = values[11] as string | null;
    s.image_preview_path = values[12] as string | null;
    s.audio_path_de = values[13];
    s.audio_path_en = values[14];
    s.audio_path_dk = values[15];
    s.lng = values[16] as string | null;
    s.lat = values[17] as string | null;
    s.deleted_at = values[18];
    s.created_at = values[19] as string | null;
    s.updated_at = values[20] as string | null;
    return s;
  }

  /** The 21 JSON entries in their fixed order; absent fields as null, `distance` left out. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      city_id: this.city_id,
      title_de: this.title_de,
      title_en: this.title_en,
      title_dk: this.title_dk,
      preview_de: this.preview_de,
      preview_en: this.preview_en,
      preview_dk: this.preview_dk,
      description_de: this.description_de,
      description_en: this.description_en,
      description_dk: this.description_dk,
      image_path: this.image_path,
      image_preview_path: this.image_preview_path,
      audio_path_de: this.audio_path_de,
      audio_path_en: this.audio_path_en,
      audio_path_dk: this.audio_path_dk,
      long: this.lng,
      lat: this.lat,
      deleted_at: this.deleted_at,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The backend's answer. An absent list (missing or null) is not the same as an empty one. */
export class SearchModel {
  status: boolean | null = null;
  locations: Locations[] | null = null;

  static fromJson(json: unknown): SearchModel {
    const o = requireObject(json, 'The answer');
    const status = statusValue(lookUp(o, 'status'));
    const list = lookUp(o, 'locations');
    let locations: Locations[] | null = null;
    if (list !== null) {
      if (!Array.isArray(list)) throw listError(list);
      locations = list.map((element: unknown, index) => {
        if (!isJsonObject(element)) throw elementError(index, element);
        return Locations.fromJson(element);
      });
    }
    return Object.assign(new SearchModel(), { status, locations });
  }

  /**
   * Decodes the answer's text, pausing (a yield) after every slice of records; the model is its
   * result. Malformed text fails as such before any value of a wrong type.
   */
  static *fromText(text: string): Generator<void, SearchModel> {
    const answer = yield* readAnswer(text, STATIONS, RECORDS_PER_SLICE);
    if (!(answer instanceof AnswerFields)) throw objectError('The answer', answer);
    const status = statusValue(answer.status);
    const list: unknown = answer.locations;
    let locations: Locations[] | null = null;
    if (list !== null) {
      if (!(list instanceof RecordList)) throw listError(list);
      if (list.error !== null) throw list.error;
      locations = list.records as Locations[];
    }
    return Object.assign(new SearchModel(), { status, locations });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: this.status };
    if (this.locations !== null) json.locations = this.locations.map((station) => station.toJson());
    return json;
  }
}

const STATION_FORMAT: RecordFormat<Locations> = {
  keys: STATION_FIELDS.map(([key]) => key),
  kinds: STATION_FIELDS.map(([, kind]) => kind),
  make: (values) => Locations.fromValues(values),
  wrongField: (field, value) => fieldValue(field, value) as TypeError,
  wrongElement: elementError,
};
const STATIONS = new RecordLayout(STATION_FORMAT);

/** Decodes the locations response body. */
export function eventDataFromJson(text: string): SearchModel {
  const steps = SearchModel.fromText(text);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

// A slice takes a mid-range phone some 30 ms.
const RECORDS_PER_SLICE = 1000;

/**
 * `eventDataFromJson` for the fetched list, with `pause` awaited between slices of records: a
 * long list then never holds the screen still for long.
 */
export async function eventDataFromJsonInSlices(
  text: string,
  pause: () => Promise<void>,
): Promise<SearchModel> {
  const steps = SearchModel.fromText(text);
  for (let step = steps.next(); ; step = steps.next()) {
    if (step.done) return step.value;
    await pause();
  }
}

/** The notification payload of one station: compact JSON, 21 keys in order, ids as integers. */
export function locationsToPayload(station: Locations): string {
  return stringify(station.toJson()) as string;
}

/** Reads a notification payload back into a separate record (`distance` absent). */
export function locationsFromPayload(text: string): Locations {
  return Locations.fromJson(requireObject(readJson(text), 'A station'));
}
