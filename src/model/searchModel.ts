// The station record and the backend's answer, with the one JSON format used for the locations
// response and for notification payloads. Decoding is strict: a value of the wrong JSON type
// throws a TypeError naming the key, and nothing half-built is handed out.
import { isLosslessNumber, stringify } from 'lossless-json';
import { formatDouble } from '../utils/numbers';
import { readJson } from './jsonReader';

type JsonObject = Record<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// A JSON integer literal: no fraction, no exponent.
const INTEGER_LITERAL = /^-?(0|[1-9]\d*)$/;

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

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} must be a JSON object, got ${jsonType(value)}`);
  return value;
}

/** Own keys only: a missing key reads as null, whatever the prototype chain holds. */
function lookUp(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : null;
}

function readInt(object: JsonObject, key: string): bigint | null {
  const value = lookUp(object, key);
  if (value === null) return null;
  if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.toString())) {
    const n = BigInt(value.toString());
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
    throw new TypeError(`"${key}" must be a signed 64-bit integer or null, got ${jsonType(value)}`);
  }
  throw new TypeError(`"${key}" must be an integer or null, got ${jsonType(value)}`);
}

function readString(object: JsonObject, key: string): string | null {
  const value = lookUp(object, key);
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a string or null, got ${jsonType(value)}`);
}

function readBool(object: JsonObject, key: string): boolean | null {
  const value = lookUp(object, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" must be a boolean or null, got ${jsonType(value)}`);
}

// Counts every change to a station's distance, by any state: a pass that finds the count as it
// left it knows that every station still holds what it wrote.
let distanceWriteCount = 0;

export function distanceWrites(): number {
  return distanceWriteCount;
}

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
  // Metres to the user. Each tick stores the number; its text is written out only when read (a
  // label on screen, a tap), which for most stations and ticks never happens.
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
    distanceWriteCount += 1;
  }

  /** Stores the distance in metres; true when it changed (the same number keeps its text). */
  setDistanceMetres(metres: number): boolean {
    if (metres === this.#distanceMetres) return false;
    this.#distanceMetres = metres;
    this.#distanceText = null;
    distanceWriteCount += 1;
    return true;
  }

  /** Decodes a value from the JSON reader (numbers as their literals); throws on the first value of a wrong type. */
  static fromJson(json: unknown): Locations {
    const o = requireObject(json, 'A station');
    // Every value is checked before the record exists, so a failure leaves nothing behind.
    const fields = {
      id: readInt(o, 'id'),
      city_id: readInt(o, 'city_id'),
      title_de: readString(o, 'title_de'),
      title_en: readString(o, 'title_en'),
      title_dk: readString(o, 'title_dk'),
      preview_de: readString(o, 'preview_de'),
      preview_en: readString(o, 'preview_en'),
      preview_dk: readString(o, 'preview_dk'),
      description_de: readString(o, 'description_de'),
      description_en: readString(o, 'description_en'),
      description_dk: readString(o, 'description_dk'),
      image_path: readString(o, 'image_path'),
      image_preview_path: readString(o, 'image_preview_path'),
      audio_path_de: lookUp(o, 'audio_path_de'),
      audio_path_en: lookUp(o, 'audio_path_en'),
      audio_path_dk: lookUp(o, 'audio_path_dk'),
      lng: readString(o, 'long'),
      lat: readString(o, 'lat'),
      deleted_at: lookUp(o, 'deleted_at'),
      created_at: readString(o, 'created_at'),
      updated_at: readString(o, 'updated_at'),
    };
    return Object.assign(new Locations(), fields);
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
    const steps = SearchModel.decodeInSlices(json);
    let step = steps.next();
    while (!step.done) step = steps.next();
    return step.value;
  }

  /** The decoding, pausing (a yield) after every slice of records; the model is its result. */
  static *decodeInSlices(json: unknown): Generator<void, SearchModel> {
    const o = requireObject(json, 'The answer');
    const status = readBool(o, 'status');
    const list = lookUp(o, 'locations');
    let locations: Locations[] | null = null;
    if (list !== null) {
      if (!Array.isArray(list)) {
        throw new TypeError(`"locations" must be an array or null, got ${jsonType(list)}`);
      }
      locations = [];
      for (let index = 0; index < list.length; index++) {
        const element: unknown = list[index];
        if (!isJsonObject(element)) {
          throw new TypeError(
            `"locations"[${index}] must be a JSON object, got ${jsonType(element)}`,
          );
        }
        locations.push(Locations.fromJson(element));
        if ((index + 1) % RECORDS_PER_SLICE === 0) yield;
      }
    }
    return Object.assign(new SearchModel(), { status, locations });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: this.status };
    if (this.locations !== null) json.locations = this.locations.map((station) => station.toJson());
    return json;
  }
}

/** Decodes the locations response body. */
export function eventDataFromJson(text: string): SearchModel {
  return SearchModel.fromJson(requireObject(readJson(text), 'The answer'));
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
  const steps = SearchModel.decodeInSlices(requireObject(readJson(text), 'The answer'));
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
