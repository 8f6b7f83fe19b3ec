// @vitest-environment node
import { SearchController } from '../controller/SearchController';
import { FETCH_TIME_LIMIT_MS, SearchService } from '../services/SearchService';
import {
  BODY_TOO_LARGE,
  FakeRawHttp,
  RAW_HTTP_MAX_BODY_BYTES,
  type RawHttpPlatform,
  type ServerAnswer,
} from '../test/fakes/fakeRawHttp';
import { nativeHttpClient, platformHttpClient } from './nativeHttp';
import { fetchHttpClient } from './fetchHttp';

const HOST = 'api.example.org';

/**
 * TextEncoder knows UTF-8 only, hence the separate helper for Latin-1.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per UTF-16 unit, so ö (U+00F6) becomes the single byte F6, where UTF-8 needs C3 B6.
 * This holds only up to U+00FF: Uint8Array keeps the low eight bits, so an en dash (U+2013) would
 * silently turn into 13.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * Stacks the real client and the real service on one fake plugin. The plugin is handed out too
 * because tests change it after this call (failWith, hang, at, answer), and the client because
 * some tests need its answer or error without the service in between.
 */
function serviceOver(answer: ServerAnswer, platform: RawHttpPlatform = 'android') {
  const plugin = new FakeRawHttp(answer, platform);
  const http = nativeHttpClient(plugin);
  return { plugin, service: new SearchService(HOST, { http }), http };
}

/**
 * 35 characters eight times: 280 bytes in Latin-1 and 296 in UTF-8, as each repeat has one ö and
 * one ß. The Latin-1 bytes are not valid UTF-8 (F6 never occurs in it, and DF would need a
 * continuation byte after it), so the two encodings can be told apart without a charset.
 */
const LONG = 'Kaufmannshöfe an der Roten Straße, '.repeat(8);

describe('the native HTTP client', () => {
  it('sends one GET for bytes, with the time limit and past every cache', async () => {
    const { plugin, service } = serviceOver({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      body: utf8('x'),
    });
    await service.getSearchData();
    // Compares the whole list, so a second call or an extra header fails as well.
    expect(plugin.calls).toEqual([
      {
        url: `https://${HOST}/api/v1/locations`,
        headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' },
        timeLimitMs: FETCH_TIME_LIMIT_MS,
      },
    ]);
  });

  // Rows with the same header and no charset come once in each encoding, so the header alone
  // cannot decide; the bytes have to. The header's name is spelt in three ways, which must make no
  // difference.
  it.each([
    ['UTF-8 by its charset', { 'Content-Type': 'text/plain; charset=utf-8' }, utf8(LONG)],
    ['UTF-8 without a charset', { 'content-type': 'text/plain' }, utf8(LONG)],
    ['UTF-8 without any header', {}, utf8(LONG)],
    ['Latin-1 without a charset', { 'Content-Type': 'text/plain' }, latin1(LONG)],
    ['Latin-1 by its charset', { 'CONTENT-TYPE': 'text/plain; charset=ISO-8859-1' }, latin1(LONG)],
    ['JSON in UTF-8 without a charset', { 'Content-Type': 'application/json' }, utf8(LONG)],
    ['JSON in Latin-1 without a charset', { 'Content-Type': 'application/json' }, latin1(LONG)],
    [
      'JSON in Latin-1 by its charset',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      latin1(LONG),
    ],
  ])('reads the bytes as %s', async (_name, headers, body) => {
    const { service } = serviceOver({ status: 200, headers, body });
    await expect(service.getSearchData()).resolves.toBe(LONG);
  });

  it('hands on bytes that are not text as they are', async () => {
    // Every byte value once. Reading them as text anywhere on the way would spoil them, since 80
    // to FF in this order is not valid UTF-8. The length also leaves one byte over after 85 groups
    // of three, so the Base64 form ends in padding.
    const body = Uint8Array.from({ length: 256 }, (_, i) => i);
    const { http } = serviceOver({
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream' },
      body,
    });
    await expect(http.get(new URL('https://x.test/'), 1000)).resolves.toEqual({
      status: 200,
      contentType: 'application/octet-stream',
      body,
    });
  });

  it('decodes a JSON answer from its bytes: charset, 64-bit ids and literals as sent', async () => {
    // The id is 2^53 + 1, which a double cannot hold: plain JSON.parse would give
    // 9007199254740992. That is why a bigint is expected below. The quoted latitude has to stay a
    // string.
    const text =
      '{"status":true,"locations":[{"id":9007199254740993,"title_en":"Kaufmannshöfe","lat":"54.7"}]}';
    const plugin = new FakeRawHttp({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: latin1(text),
    });
    const controller = new SearchController(HOST, { http: nativeHttpClient(plugin) });
    const model = await controller.getSearchData();
    expect(model.locations!.map((s) => [s.id, s.title_en, s.lat])).toEqual([
      [9007199254740993n, 'Kaufmannshöfe', '54.7'],
    ]);
  });

  // Two rows fail while parsing. The array is valid JSON and fails only afterwards, for not being
  // an object, hence the other error type.
  it.each([
    ['malformed JSON', '{"status":', SyntaxError],
    ['a JSON array', '[]', TypeError],
    ['an empty body', '', SyntaxError],
  ])('still fails on %s under application/json', async (_name, text, errorType) => {
    const plugin = new FakeRawHttp({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: utf8(text),
    });
    // Goes through the controller because the service hands back text unparsed: above it resolves
    // with LONG even under application/json.
    const controller = new SearchController(HOST, { http: nativeHttpClient(plugin) });
    await expect(controller.getSearchData()).rejects.toThrow(errorType);
  });

  // Anything but 200 fails, other 2xx codes included, whatever the body says. The 301 has no
  // Location, so there is nowhere to follow it to.
  it.each([
    [201, 'application/json', '{"error":"x"}'],
    [204, 'application/json', ''],
    [301, 'application/json', '{"error":"x"}'],
    [404, 'application/json', '{"error":"x"}'],
    [500, 'application/json', '{"error":"x"}'],
    [404, 'text/html', '<h1>Not Found</h1>'],
    [503, 'text/plain; charset=utf-8', 'Wartung – bitte später'],
  ])('fails with "something went wrong" on %i with %s', async (status, type, text) => {
    const { service } = serviceOver({
      status,
      headers: { 'Content-Type': type },
      body: utf8(text),
    });
    await expect(service.getSearchData()).rejects.toEqual(new Error('something went wrong'));
  });

  it('passes the plugin error on unchanged', async () => {
    const { plugin, service } = serviceOver({ status: 200, headers: {}, body: utf8('') });
    const offline = new Error('Unable to resolve host "api.example.org"');
    plugin.failWith = offline;
    // toBe asks for the same object, so a wrapped or copied error would fail even with an equal
    // message.
    await expect(service.getSearchData()).rejects.toBe(offline);
  });

  it('fails after 20 s without an answer', async () => {
    // Has to come before the request, or the time limit would run on the real clock.
    vi.useFakeTimers();
    try {
      const { plugin, service } = serviceOver({
        status: 200,
        headers: {},
        body: utf8(''),
      });
      // The plugin never answers, so only the app's own timer can end the wait.
      plugin.hang = true;
      // The catch is attached before the clock moves; otherwise the rejection would come while
      // nobody handles it.
      const result = service.getSearchData().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
      let settled = false;
      void result.then(() => (settled = true));
      // Lets a pending then callback run first. Without this turn, settled could still be false
      // although the result had already come.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(error).toBeInstanceOf(DOMException);
      expect((error as DOMException).name).toBe('TimeoutError');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what the native plugin refuses, redirects and gives up on', () => {
  // The address the service asks for, and so the key under which a test plants a first answer in
  // plugin.at.
  const LOCATIONS = `https://${HOST}/api/v1/locations`;
  const stations: ServerAnswer = {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: utf8(LONG),
  };
  const moved = (status: number, location: string, delayMs = 0): ServerAnswer => ({
    status,
    headers: { Location: location },
    body: utf8(''),
    delayMs,
  });

  it.each<[RawHttpPlatform, string, { message: string; code?: string }]>([
    [
      'android',
      'ftp://x.test/list',
      { message: 'Not an HTTP URL: ftp://x.test/list', code: 'IOException' },
    ],
    [
      'android',
      'file:///etc/passwd',
      { message: 'Not an HTTP URL: file:/etc/passwd', code: 'IOException' },
    ],
    [
      'android',
      'javascript:alert(1)',
      { message: 'unknown protocol: javascript', code: 'MalformedURLException' },
    ],
    [
      'ios',
      'ftp://x.test/list',
      { message: 'get needs an http(s) url and a positive timeLimitMs' },
    ],
    [
      'ios',
      'file:///etc/passwd',
      { message: 'get needs an http(s) url and a positive timeLimitMs' },
    ],
    [
      'android',
      'http://x.test/list',
      { message: 'Cleartext HTTP traffic to x.test not permitted', code: 'IOException' },
    ],
  ])('%s refuses %s, and the error reaches the app as it is', async (platform, url, error) => {
    const { plugin, http } = serviceOver(stations, platform);
    // Turns the rejection into a value so that two checks can look at it. An answer that came
    // through would fail the message check.
    const refused = await http.get(new URL(url), 1000).catch((e: unknown) => e);
    expect(refused).toMatchObject(error);
    // toMatchObject ignores what the expected object leaves out, so this line is what proves that
    // the iOS refusals carry no code.
    expect((refused as { code?: string }).code).toBe(error.code);
    // The call did reach the plugin: the refusal is its own, not that of a check made earlier in
    // the client.
    expect(plugin.calls).toHaveLength(1);
  });

  // A string outcome is the text the service resolves with, an object the error it rejects with.
  // "something went wrong" marks redirects that are not followed: the 3xx answer itself comes back
  // and the service fails on its status.
  it.each<[string, RawHttpPlatform, ServerAnswer, string | { message: string; code?: string }]>([
    ['a 302 to a path', 'android', moved(302, '/api/v2/locations'), LONG],
    ['a 308 to a path', 'android', moved(308, '/api/v2/locations'), LONG],
    ['a 301 to a relative path', 'ios', moved(301, 'v2/locations'), LONG],
    ['a 303 to another https origin', 'android', moved(303, 'https://mirror.example.org/'), LONG],
    // Android's client keeps to the protocol it started with; URLSession does not.
    [
      'a 302 to plain http',
      'android',
      moved(302, `http://${HOST}/`),
      { message: 'something went wrong' },
    ],
    [
      'a 302 to plain http',
      'ios',
      moved(302, `http://${HOST}/`),
      {
        message:
          'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
        code: 'NSURLErrorDomain',
      },
    ],
    ['a 302 to plain http on the local network', 'ios', moved(302, 'http://192.168.1.20/'), LONG],
    [
      'a 302 without a Location',
      'android',
      { ...moved(302, ''), headers: {} },
      { message: 'something went wrong' },
    ],
    [
      'a 304 with a Location',
      'android',
      moved(304, '/api/v2/locations'),
      { message: 'something went wrong' },
    ],
    [
      'a redirect to itself',
      'android',
      moved(302, LOCATIONS),
      { message: 'More than 20 redirects', code: 'ProtocolException' },
    ],
    [
      'a redirect to itself',
      'ios',
      moved(302, LOCATIONS),
      { message: 'too many HTTP redirects', code: 'NSURLErrorDomain' },
    ],
  ])('takes %s on %s as the phone does', async (_name, platform, first, outcome) => {
    const { plugin, service } = serviceOver(stations, platform);
    // Only the first address answers differently; the redirect's target gets the stations. A
    // redirect to itself finds this entry again on each hop until the client's redirect limit ends
    // it.
    plugin.at.set(LOCATIONS, first);
    const result = service.getSearchData();
    if (typeof outcome === 'string') await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toMatchObject(outcome);
  });

  it.each<[RawHttpPlatform, { message: string; code: string }]>([
    ['android', { message: 'No complete answer within 20000 ms', code: 'SocketTimeoutException' }],
    ['ios', { message: 'The request timed out.', code: 'NSURLErrorDomain' }],
  ])(
    'on %s, ends the request natively at the limit, redirects included',
    async (platform, error) => {
      vi.useFakeTimers();
      try {
        // Each hop well within the limit, the three together not.
        const { plugin, service } = serviceOver({ ...stations, delayMs: 8000 }, platform);
        // The hops would end at 8000, 16,000 and 24,000 ms, so the limit falls 4000 ms into the
        // third. A limit counted anew for each hop would let the request through.
        plugin.at.set(LOCATIONS, moved(302, '/a', 8000));
        plugin.at.set(`https://${HOST}/a`, moved(302, '/b', 8000));
        const app = service.getSearchData().catch((e: unknown) => e);
        // A second request straight to the plugin, because the service's own timer ends at the
        // same moment and would hide the native error.
        const native = plugin.get({
          url: LOCATIONS,
          headers: {},
          timeLimitMs: FETCH_TIME_LIMIT_MS,
        });
        const settled = native.catch((e: unknown) => e);
        await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
        let done = false;
        void settled.then(() => (done = true));
        await Promise.resolve();
        expect(done).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await settled).toMatchObject(error);
        // The app's own timer ends its wait on the same millisecond.
        expect(await app).toMatchObject({ name: 'TimeoutError' });
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each<RawHttpPlatform>(['android', 'ios'])(
    'on %s, refuses a body above the cap with its code, and takes one of exactly the cap',
    async (platform) => {
      const { plugin, service } = serviceOver(
        { ...stations, body: new Uint8Array(RAW_HTTP_MAX_BODY_BYTES + 1) },
        platform,
      );
      await expect(service.getSearchData()).rejects.toMatchObject(BODY_TOO_LARGE);
      plugin.answer = { ...stations, body: new Uint8Array(RAW_HTTP_MAX_BODY_BYTES) };
      // Asks the plugin directly, so the length can be checked on the decoded bytes: the cap
      // counts those, not the longer Base64 text.
      const whole = await plugin.get({ url: LOCATIONS, headers: {}, timeLimitMs: 1000 });
      expect(Buffer.from(whole.data, 'base64')).toHaveLength(RAW_HTTP_MAX_BODY_BYTES);
    },
  );

  it('takes an answer that comes just within the limit, redirects included', async () => {
    vi.useFakeTimers();
    try {
      // 10,000 ms for the redirect and 9999 ms for its target make 19,999 ms, the last millisecond
      // before the limit.
      const { plugin, service } = serviceOver({ ...stations, delayMs: 9999 });
      plugin.at.set(LOCATIONS, moved(302, '/a', 10_000));
      const result = service.getSearchData();
      await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
      await expect(result).resolves.toBe(LONG);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Under Node there is no native bridge, so the choice made here is that of the web.
it('the web build keeps fetch', () => {
  expect(platformHttpClient()).toBe(fetchHttpClient);
});
