// @vitest-environment node
import { stringify } from 'lossless-json';
import { readJson } from './jsonReader';
import { SearchModel, eventDataFromJson } from './searchModel';

// The answer's text is read straight into records; reading it into plain values first and
// decoding those must give the same model, or fail with the same error.
const outcome = (decode: () => SearchModel) => {
  try {
    const model = decode();
    // The count is kept beside the JSON and is null when there is no list, 0 when it is empty. The
    // stringify of lossless-json can write the bigint ids, on which JSON.stringify would throw.
    return { records: model.locations?.length ?? null, json: stringify(model.toJson()) };
  } catch (error) {
    const { name, message } = error as Error;
    // Malformed text fails as such; where it was found is the reader's own business.
    return { error: name, message: name === 'TypeError' ? message : '' };
  }
};

/**
 * `before` goes in as raw text and has to bring its own trailing comma.
 */
const answer = (stations: string, before = '"status":true,') =>
  `{${before}"locations":[${stations}]}`;
/**
 * Has integers, strings, null and untyped values in one record. 1.50 and -2E+3 are spelled
 * differently from how JavaScript prints those numbers.
 */
const STATION =
  '{"id":7,"city_id":1,"title_en":"North Gate","description_en":"A gate.","image_path":"/i/7.jpg",' +
  '"audio_path_de":[1.50,{"a":null}],"audio_path_en":-2E+3,"long":"9.43","lat":"54.79","deleted_at":null}';
/**
 * The plain STATION comes first so that its keys are already learned as patterns when `second` is
 * read. An extra key in front, for example, shifts the others by one place, and the learned
 * patterns no longer match there.
 */
const twice = (second: string) => answer(`${STATION},${second}`);
/**
 * `at` counts from 0: 1200 puts the bad element after 1200 good ones, and -1 matches no index, so
 * the list is all good.
 */
const many = (count: number, at: number, bad: string) =>
  answer(Array.from({ length: count }, (_, i) => (i === at ? bad : STATION)).join(','));

describe('reading the answer straight into records', () => {
  // No row states a result, as the two ways of reading only have to agree, on failures too. In
  // {"lat":1,"id":"x"} both fields are marked wrong, and the error goes to the first in check
  // order, not in the text. With a repeated key the last value counts: "title_en":1 marks the
  // field, a following "x" clears it again.
  it.each([
    ['the station as such', answer(STATION)],
    ['two stations alike', twice(STATION)],
    ['white space around every token', answer(STATION.replace(/([{}[\],:])/g, ' \n\t$1\r '))],
    ['white space before one colon', twice(STATION.replace('"lat":', '"lat" :'))],
    ['the keys in another order', twice('{"lat":"1","id":2,"title_en":"x","long":"2"}')],
    ['an unknown key first', twice(`{"extra":{"id":1},${STATION.slice(1)}`)],
    ['keys that begin like a field', twice('{"id2":"x","i":1,"lat2":5,"la":[]}')],
    ['an escaped key', twice('{"ti\\u0074le_en":"x","\\u0069d":3}')],
    ['an escaped quote in a value', twice('{"title_en":"\\"North\\" Gate","lat":"\\\\"}')],
    ['every field null', twice(STATION.replace(/:("[^"]*"|[-\d.E+]+|\[.*?\}\])/g, ':null'))],
    ['an empty station', twice('{}')],
    ['"__proto__" and "distance" keys', twice('{"__proto__":{"id":5},"distance":"3","id":1}')],
    ['a repeated key, wrong then right', twice('{"title_en":1,"title_en":"x","id":"1","id":1}')],
    ['a repeated key, right then wrong', twice('{"title_en":"x","title_en":1}')],
    ['two wrong fields, the later one in check order first', twice('{"lat":1,"id":"x"}')],
    ['a wrong field, then malformed text', `${twice('{"id":"x"}')}]`],
    ['a wrong station, then a non-object', answer(`{"id":"x"},5`)],
    ['a non-object, then a wrong station', answer(`5,{"id":"x"}`)],
    ['a wrong station after 1000 others', many(1500, 1200, '{"long":9.43}')],
    ['1500 stations', many(1500, -1, '')],
    ['a wrong list, then a right one', `{"locations":[{"id":"x"}],"locations":[${STATION}]}`],
    ['a right list, then a wrong one', `{"locations":[${STATION}],"locations":[null]}`],
    ['a list, then null', `{"locations":[${STATION}],"locations":null}`],
    ['a list as an object', '{"locations":{"0":{}}}'],
    ['a wrong status and a wrong station', answer('{"id":"x"}', '"status":"true",')],
    ['the status after the list', `{"locations":[],"status":false}`],
    ['an escaped "locations" key', `{"loc\\u0061tions":[${STATION}]}`],
    ['a top-level array', `[${STATION}]`],
    ['nothing after the answer but white space', `${answer(STATION)} \n`],
    ['a list nested deep', `{"locations":[${'['.repeat(300)}${']'.repeat(300)}]}`],
  ])('%s', (_name, text) => {
    expect(outcome(() => eventDataFromJson(text))).toEqual(
      outcome(() => SearchModel.fromJson(readJson(text))),
    );
  });

  // The first four sit on both sides of the 64-bit limits: 9223372036854775807 is 2^63 - 1 and
  // still becomes a bigint, one more does not. The next two have exactly 18 characters, sign
  // included, the longest that skip the range comparison. The rest are other spellings, malformed
  // numbers and values of another type.
  it.each([
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '123456789012345678',
    '-12345678901234567',
    '100000000000000000000',
    '-0',
    '1.0',
    '1e2',
    '0.5',
    '01',
    '-',
    '"7"',
    'true',
    '[7]',
  ])('the id %s', (id) => {
    // Both keys stand at the places where STATION has them, so they are matched by the learned
    // patterns and the literal goes straight to the integer reading.
    const text = twice(`{"id":${id},"city_id":${id}}`);
    expect(outcome(() => eventDataFromJson(text))).toEqual(
      outcome(() => SearchModel.fromJson(readJson(text))),
    );
  });
});
