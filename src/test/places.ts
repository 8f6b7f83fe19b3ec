// The test places and stations of Flensburg, shared by the unit tests, the end-to-end tests and
// the bench: two stations about 560 m apart near the North Gate, and the spots the tests stand on.
// Plain data with no import, so that Playwright and the bench load it as they stand.

/** A spot as the position services report it, in decimal degrees. */
export interface Place {
  latitude: number;
  longitude: number;
}

/** A station as the backend's JSON has it: its 21 keys in their order, coordinates as text. */
export interface StationJson {
  id: number;
  city_id: number | null;
  title_de: string | null;
  title_en: string | null;
  title_dk: string | null;
  preview_de: string | null;
  preview_en: string | null;
  preview_dk: string | null;
  description_de: string | null;
  description_en: string | null;
  description_dk: string | null;
  image_path: string | null;
  image_preview_path: string | null;
  audio_path_de: string | null;
  audio_path_en: string | null;
  audio_path_dk: string | null;
  long: string | null;
  lat: string | null;
  deleted_at: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** The North Gate, and the station there. */
export const AT_NORTH_GATE: Place = { latitude: 54.7937, longitude: 9.434 };
/** By the harbour, 557.5 m south-south-east of the gate, and the station there. */
export const AT_HARBOUR: Place = { latitude: 54.789, longitude: 9.437 };
/** Between the two, more than 50 m from either: where the walks start. */
export const BETWEEN_THEM: Place = { latitude: 54.7915, longitude: 9.4355 };
/** 11 m south of the North Gate, and the same by the harbour: near, yet not on the spot. */
export const BY_NORTH_GATE: Place = { latitude: 54.7936, longitude: 9.434 };
export const BY_HARBOUR: Place = { latitude: 54.7891, longitude: 9.437 };
/** The town as a map marks it, 1.5 km south-west of the gate: far from both stations. */
export const IN_TOWN: Place = { latitude: 54.78, longitude: 9.43 };

/** `place` moved by `metres` to the north (to the south when negative). */
export const north = (place: Place, metres: number): Place => ({
  latitude: place.latitude + metres / 111_320,
  longitude: place.longitude,
});

/**
 * A station as the backend sends it, each text field with a value of its own or null, so that a
 * check that finds a text knows which field it came from. By default station 1 at the North Gate,
 * with its German, English and Danish texts; `overrides` replaces any key. Another title makes
 * another station: its English preview and description follow that title, and its German and
 * Danish texts are null unless given.
 */
export function stationJson<O extends Partial<StationJson>>(
  overrides: O = {} as O,
): StationJson & O {
  const title = overrides.title_en ?? 'North Gate';
  const gate = title === 'North Gate';
  return {
    id: 1,
    city_id: 1,
    title_de: gate ? 'Nordertor' : null,
    title_en: title,
    title_dk: gate ? 'Nørreport' : null,
    preview_de: gate ? 'Am Nordertor' : null,
    preview_en: `At the ${title}`,
    preview_dk: gate ? 'Ved Nørreport' : null,
    description_de: gate ? 'Über das Nordertor.' : null,
    description_en: `About the ${title}.`,
    description_dk: gate ? 'Om Nørreport.' : null,
    image_path: null,
    image_preview_path: null,
    audio_path_de: null,
    audio_path_en: null,
    audio_path_dk: null,
    long: '9.4340',
    lat: '54.7937',
    deleted_at: null,
    created_at: '2024-05-01 10:00:00',
    updated_at: '2024-05-01 10:00:00',
    ...overrides,
  };
}

export const NORTH_GATE = stationJson({ title_en: 'North Gate' });
export const HARBOUR = stationJson({ id: 2, title_en: 'Harbour', lat: '54.7890', long: '9.4370' });
export const TWO_STATIONS = [NORTH_GATE, HARBOUR];

/** A 1 × 1 PNG, base64: a picture whose own decoding costs nothing. */
export const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
