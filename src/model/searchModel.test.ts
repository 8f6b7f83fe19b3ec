// @vitest-environment node
import { parse } from 'lossless-json';
import {
  Locations,
  SearchModel,
  eventDataFromJson,
  eventDataFromJsonInSlices,
  locationsFromPayload,
  locationsToPayload,
} from './searchModel';
import { MAX_JSON_DEPTH } from './jsonReader';

/**
 * The 21 station keys in the order they must be written; the tests compare key lists against this
 * order, so moving an entry changes what they demand. The coordinate key is `long`, though the
 * field is `lng`, and `distance` is left out because it is never written.
 */
const KEYS = [
  'id',
  'city_id',
  'title_de',
  'title_en',
  'title_dk',
  'preview_de',
  'preview_en',
  'preview_dk',
  'description_de',
  'description_en',
  'description_dk',
  'image_path',
  'image_preview_path',
  'audio_path_de',
  'audio_path_en',
  'audio_path_dk',
  'long',
  'lat',
  'deleted_at',
  'created_at',
  'updated_at',
];

/**
 * Gives each of the 21 keys a value, in the order of KEYS. The audio fields hold a number, an
 * array and an object, so a round trip shows whether untyped values survive; 1.50 would lose its
 * zero as a plain number.
 */
const FULL_STATION =
  '{"id":7,"city_id":1,"title_de":"Nordertor","title_en":"North Gate","title_dk":"Nørreport",' +
  '"preview_de":"Stadttor","preview_en":"City gate","preview_dk":"Byport",' +
  '"description_de":"Ein Tor.","description_en":"A gate.","description_dk":"En port.",' +
  '"image_path":"http://127.0.0.1:8787/images/nordertor.jpg",' +
  '"image_preview_path":"http://127.0.0.1:8787/images/nordertor-preview.png",' +
  '"audio_path_de":1.50,"audio_path_en":[1,{"a":null}],"audio_path_dk":{"x":"y"},' +
  '"long":"9.4320","lat":"54.7969","deleted_at":"gestern",' +
  '"created_at":"2024-01-01T00:00:00Z","updated_at":"2024-01-02T00:00:00Z"}';

/**
 * Takes JSON text rather than a value, so literals such as `1.0` or 9223372036854775808 reach the
 * decoder exactly as written.
 */
const answer = (locations: string) => `{"status":true,"locations":${locations}}`;
/**
 * Takes the entries without their braces: `"id":1.0` becomes
 * `{"status":true,"locations":[{"id":1.0}]}`.
 */
const station = (entries: string) => answer(`[{${entries}}]`);

describe('eventDataFromJson', () => {
  // Text that is not JSON must give a SyntaxError, and JSON of the wrong shape a TypeError whose
  // message helps find the spot. In `[{}, []]` the empty station is accepted, so the message has
  // to name index 1. The two 64-bit rows lie one past either end of the signed range.
  it.each([
    ['malformed text', '{"status":', SyntaxError, /.+/],
    ['an empty text', '', SyntaxError, /.+/],
    ['a top-level array', '[]', TypeError, /answer.*array/],
    ['a top-level string', '"x"', TypeError, /answer.*string/],
    ['a top-level null', 'null', TypeError, /answer.*null/],
    ['status as a quoted word', '{"status":"true"}', TypeError, /"status".*string/],
    ['status as a number', '{"status":1}', TypeError, /"status".*number 1/],
    ['locations as an object', '{"locations":{}}', TypeError, /"locations".*object/],
    ['locations as a string', '{"locations":"[]"}', TypeError, /"locations".*string/],
    ['locations as a number', '{"locations":3}', TypeError, /"locations".*number 3/],
    ['a null element', answer('[null]'), TypeError, /\[0\].*null/],
    ['an array element', answer('[{}, []]'), TypeError, /\[1\].*array/],
    ['an id of 1.0', station('"id":1.0'), TypeError, /"id".*number 1\.0/],
    ['an id of 1e2', station('"id":1e2'), TypeError, /"id".*number 1e2/],
    ['an id as a digit string', station('"id":"12"'), TypeError, /"id".*string/],
    ['an id of 2^63', station('"id":9223372036854775808'), TypeError, /"id".*64-bit/],
    ['an id below -2^63', station('"id":-9223372036854775809'), TypeError, /"id".*64-bit/],
    ['a city_id of true', station('"city_id":true'), TypeError, /"city_id".*boolean/],
    ['a numeric lat', station('"lat":54.79'), TypeError, /"lat".*number 54\.79/],
    ['a numeric long', station('"long":9.43'), TypeError, /"long".*number/],
    ['a title as an array', station('"title_en":["x"]'), TypeError, /"title_en".*array/],
    ['a description as an object', station('"description_de":{}'), TypeError, /object/],
    ['created_at as a number', station('"created_at":0'), TypeError, /"created_at"/],
  ])('fails on %s', (_name, text, errorType, message) => {
    // `toThrow` checks either the class or the message, so the text is decoded once for each.
    expect(() => eventDataFromJson(text)).toThrow(errorType);
    expect(() => eventDataFromJson(text)).toThrow(message);
  });

  it.each([
    ['status true and an empty list', '{"status":true,"locations":[]}', true, 0],
    ['status false and no list', '{"status":false}', false, null],
    ['only a null status', '{"status":null}', null, null],
    ['an empty object', '{}', null, null],
    ['a null list', '{"status":true,"locations":null}', true, null],
    ['three stations', answer('[{"id":3},{"id":1},{"id":2}]'), true, 3],
  ])('decodes %s', (_name, text, status, count) => {
    const model = eventDataFromJson(text);
    expect(model).toBeInstanceOf(SearchModel);
    expect(model.status).toBe(status);
    // An absent list counts as null and an empty one as 0, which keeps the two cases apart.
    expect(model.locations?.length ?? null).toBe(count);
  });

  it('keeps the stations in body order', () => {
    const model = eventDataFromJson(answer('[{"id":3},{"id":1},{"id":2}]'));
    // The ids 3, 1, 2 are out of order, so any sorting would show. They are bigints, hence the `n`
    // suffix.
    expect(model.locations!.map((s) => s.id)).toEqual([3n, 1n, 2n]);
    expect(model.locations![0]).toBeInstanceOf(Locations);
  });

  // 9007199254740993 is the first positive integer a double cannot hold, and the last two rows are
  // the ends of the signed 64-bit range. A bigint has no negative zero, so `-0` reads as 0n.
  it.each([
    ['0', 0n],
    ['-0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads the id %s exactly', (literal, id) => {
    const model = eventDataFromJson(station(`"id":${literal},"city_id":${literal}`));
    expect(model.locations![0].id).toBe(id);
    expect(model.locations![0].city_id).toBe(id);
  });

  it('reads every field of a full station, "long" into lng, distance absent', () => {
    const s = eventDataFromJson(answer(`[${FULL_STATION}]`)).locations![0];
    // `toMatchObject` checks just the fields listed here, so a field missing from this list is not
    // compared.
    expect(s).toMatchObject({
      id: 7n,
      city_id: 1n,
      title_en: 'North Gate',
      title_dk: 'Nørreport',
      description_dk: 'En port.',
      image_preview_path: 'http://127.0.0.1:8787/images/nordertor-preview.png',
      lng: '9.4320',
      lat: '54.7969',
      deleted_at: 'gestern',
      updated_at: '2024-01-02T00:00:00Z',
      distance: null,
    });
  });

  it('ignores unknown keys at both levels, a "distance" key included', () => {
    const model = eventDataFromJson(
      '{"status":true,"extra":1,"locations":[{"id":1,"distance":"5","foo":[]}]}',
    );
    // The body's `"distance":"5"` must not reach the field, which stays null after decoding.
    expect(model.locations![0].distance).toBeNull();
    expect(Object.keys(model.toJson())).toEqual(['status', 'locations']);
    expect(Object.keys(model.locations![0].toJson())).toEqual(KEYS);
  });

  it('reads a missing key through a "__proto__" key as absent', () => {
    // If `__proto__` became the station's prototype, looking up the missing `id` would find the
    // inherited 5. As an own key it is merely one more unknown key.
    const model = eventDataFromJson(station('"__proto__":{"id":5,"title_en":"x"}'));
    expect(model.locations![0].id).toBeNull();
    expect(model.locations![0].title_en).toBeNull();
  });
});

describe('Locations', () => {
  it('reads a station without any key as all absent and writes 21 nulls in order', () => {
    // The value comes from the lossless-json parser here, so `fromJson` is tested apart from the
    // project's own reader.
    const s = Locations.fromJson(parse('{}'));
    // The comparison is strict: a field left undefined would fail as well.
    expect(Object.values(s).every((v) => v === null)).toBe(true);
    // The expected text is built from KEYS, which fixes the key order and the lack of white space
    // together.
    expect(locationsToPayload(s)).toBe(`{${KEYS.map((k) => `"${k}":null`).join(',')}}`);
  });

  // These fields have no fixed type, so whatever JSON they hold must come back.
  // 12345678901234567890 is beyond what a double holds exactly and would change if it became a
  // plain number.
  it.each([
    ['a fractional number', '1.50'],
    ['an exponent', '-2E+3'],
    ['an array', '[1,{"a":null}]'],
    ['an object', '{"x":"y","n":12345678901234567890}'],
    ['a boolean', 'false'],
    ['a string', '"/audio/de.mp3"'],
  ])('hands an untyped value back unchanged: %s', (_name, literal) => {
    const text = `{"audio_path_de":${literal},"audio_path_en":${literal},"audio_path_dk":${literal},"deleted_at":${literal}}`;
    const payload = locationsToPayload(Locations.fromJson(parse(text)));
    // The payload is searched as text, since parsing it would hide a change from `1.50` to `1.5`.
    for (const key of ['audio_path_de', 'audio_path_en', 'audio_path_dk', 'deleted_at']) {
      expect(payload).toContain(`"${key}":${literal}`);
    }
  });

  it('rejects a non-object', () => {
    expect(() => Locations.fromJson(parse('[]'))).toThrow(/station.*array/);
    // `typeof null` is "object", so a type test alone would not turn null away.
    expect(() => Locations.fromJson(null)).toThrow(TypeError);
  });
});

describe('SearchModel.toJson', () => {
  it('writes a null status and leaves an absent list out', () => {
    expect(eventDataFromJson('{"status":null}').toJson()).toEqual({ status: null });
  });

  it('writes status first, then every station in list order', () => {
    // The list runs 2, 1, so that sorting by id would be noticed. The ids are still bigints in
    // this JSON form, not yet literals.
    const json = eventDataFromJson(answer('[{"id":2},{"id":1}]')).toJson();
    expect(Object.keys(json)).toEqual(['status', 'locations']);
    expect((json.locations as Record<string, unknown>[]).map((s) => s.id)).toEqual([2n, 1n]);
  });
});

describe('notification payload', () => {
  it('is compact JSON with the 21 keys in order and ids as integer literals', () => {
    const s = eventDataFromJson(answer('[{"id":9223372036854775807,"city_id":-1}]')).locations![0];
    const payload = locationsToPayload(s);
    // The ids must be bare digits. JSON.stringify throws on a bigint, and converting
    // 9223372036854775807 to a number first would alter it.
    expect(payload).toMatch(/^\{"id":9223372036854775807,"city_id":-1,"title_de":null,/);
    expect(payload).not.toMatch(/\s/);
    // JSON.parse rounds the large id, which does no harm because only the keys and their order are
    // looked at.
    expect(Object.keys(JSON.parse(payload))).toEqual(KEYS);
  });

  it('round-trips all 21 fields and leaves distance behind', () => {
    const original = eventDataFromJson(answer(`[${FULL_STATION}]`)).locations![0];
    // Set by hand, because decoding leaves it null; otherwise its absence from the payload would
    // prove little.
    original.distance = '12.5';
    const payload = locationsToPayload(original);
    expect(payload).not.toContain('distance');
    const back = locationsFromPayload(payload);
    expect(back).not.toBe(original);
    expect(back.distance).toBeNull();
    expect(back.toJson()).toEqual(original.toJson());
    // Comparing the texts also covers key order and number literals such as `1.50`.
    expect(locationsToPayload(back)).toBe(payload);
    expect(back.id).toBe(original.id);
  });

  // The array row holds a valid station, yet it is refused: a payload is one bare station, not a
  // list.
  it.each([
    ['malformed text', '{', SyntaxError],
    ['an array', '[{"id":1}]', TypeError],
    ['a wrong type', '{"id":"1"}', TypeError],
  ])('fails to read %s', (_name, text, errorType) => {
    expect(() => locationsFromPayload(text)).toThrow(errorType);
  });
});

describe('nesting depth', () => {
  // The answer object, its list and the station take three levels; the rest is one audio value.
  const deepStation = (levels: number) =>
    answer(`[{"id":1,"audio_path_de":${'['.repeat(levels - 3)}${']'.repeat(levels - 3)}}]`);

  // At the bound of 256 the audio value is 253 arrays deep. The payload has no answer object or
  // list around the station, so reading it back reaches only level 254.
  it('decodes a station nested right up to the bound, and its payload reads back', () => {
    const [station] = eventDataFromJson(deepStation(MAX_JSON_DEPTH)).locations!;
    expect(station.id).toBe(1n);
    const back = locationsFromPayload(locationsToPayload(station));
    expect(locationsToPayload(back)).toBe(locationsToPayload(station));
  });

  // The first row is one level past the bound; the large ones make sure that the depth check acts
  // before the call stack runs out, which would raise a RangeError.
  it.each([MAX_JSON_DEPTH + 1, 5_000, 100_000])(
    'refuses an answer nested %i deep with the depth error, never a RangeError',
    (levels) => {
      // Catches the error once, so class and message are checked on the same decode. If nothing is
      // thrown the result is undefined and the class check fails.
      const error = (() => {
        try {
          eventDataFromJson(deepStation(levels));
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(SyntaxError);
      expect((error as Error).message).toMatch(`nested deeper than ${MAX_JSON_DEPTH} levels`);
    },
  );
});

describe('a long list, decoded in slices', () => {
  it('pauses after every 1000 records and gives the same records', async () => {
    const record = (id: number) =>
      `{"id":${id},"title_en":"Station ${id}","lat":"54.1","long":"9.1"}`;
    // 2500 records make two full slices and a remainder of 500.
    const text = `{"status":true,"locations":[${Array.from({ length: 2500 }, (_, i) => record(i)).join(',')}]}`;
    // Resolves at once, so the test counts the pauses without waiting for them.
    const pause = vi.fn(async () => {});
    const model = await eventDataFromJsonInSlices(text, pause);
    // The pauses fall after records 1000 and 2000; the last 500 end the list with no pause after
    // them.
    expect(pause).toHaveBeenCalledTimes(2);
    // The decoder that runs in one go is the reference, so slicing may neither drop, repeat nor
    // reorder records at a boundary.
    expect(model.locations?.map((s) => s.toJson())).toEqual(
      eventDataFromJson(text).locations?.map((s) => s.toJson()),
    );
  });
});
