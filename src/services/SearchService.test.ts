// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SearchController } from '../controller/SearchController';
import { SearchService } from './SearchService';
import { backendOrigin } from './backendUrl';
import { installFakeDevices } from '../test/fakes/fakeDevices';

/**
 * A station request is checked here from the host string to the decoded model, against a real HTTP
 * server on the loopback address. Each networked test shapes the answer through `handler`, calls
 * `getSearchData` on a service or controller, and checks the result, often together with the
 * method and path lines gathered in `requests`. The service yields the body as text; the
 * controller turns that text into stations and lets the service's errors through. `requests` is
 * emptied before each test, but `handler` keeps its last value, so a test that expects an answer
 * sets its own.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let host: string;
let handler: Handler;
let requests: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the handler runs, so a request that is stalled or redirected is listed too.
    requests.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The fake devices' HTTP client is the web view's fetch, which reaches the local server.
  installFakeDevices();
  requests = [];
});

/**
 * Sets a fixed answer for the requests that follow. A string body goes out as UTF-8, a Buffer byte
 * for byte, which the charset tests need. No Content-Type is added when `headers` names none.
 */
function reply(status: number, body: string | Buffer, headers: Record<string, string> = {}) {
  handler = (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
/**
 * The ids stand out of order, 2 before 1, so that any sorting on the way would show in the
 * controller's test of body order.
 */
const BODY = '{"status":true,"locations":[{"id":2,"title_en":"B"},{"id":1,"title_en":"A"}]}';

describe('SearchService', () => {
  // Loopback hosts get http, other hosts https. An IPv6 address keeps its brackets, which set its
  // own colons apart from the one before the port.
  it.each([
    ['127.0.0.1:8787', 'http://127.0.0.1:8787/api/v1/locations'],
    ['localhost', 'http://localhost/api/v1/locations'],
    ['[::1]:9000', 'http://[::1]:9000/api/v1/locations'],
    ['api.example.org', 'https://api.example.org/api/v1/locations'],
  ])('builds the locations URL for %s', (backend, url) => {
    expect(new SearchService(backend).locationsUrl).toBe(url);
  });

  // The origin comes out in normal form: lower case, non-ASCII names in punycode, and the scheme's
  // default port dropped, 443 for https and 80 for http.
  it.each([
    ['API.Example.org:443', 'https://api.example.org'],
    ['bücher.de', 'https://xn--bcher-kva.de'],
    ['localhost:80', 'http://localhost'],
  ])('takes the valid host %s as %s', (backend, origin) => {
    expect(backendOrigin(backend)).toBe(origin);
  });

  // Several of these would parse as a URL once a scheme is put before them, but with a part that
  // is no host: a path, user info, a query or a fragment. A backslash counts as a slash in http
  // URLs, and 99999 is above the highest port, 65535.
  it.each([
    '',
    'exa mple.org',
    'example.org/x',
    'user@example.org',
    'example.org?q',
    'example.org#top',
    'example.org:99999',
    'example.org\\x',
  ])('fails on the bad host %j before any request', async (backend) => {
    // The failure must come as a rejection of `getSearchData`; a constructor that threw would
    // break the test before `rejects` could see it.
    await expect(new SearchService(backend).getSearchData()).rejects.toThrow(TypeError);
    expect(requests).toEqual([]);
  });

  it('sends one plain GET to the locations path and returns the body', async () => {
    reply(200, BODY, JSON_UTF8);
    await expect(new SearchService(host).getSearchData()).resolves.toBe(BODY);
    expect(requests).toEqual(['GET /api/v1/locations']);
  });

  it('asks fetch past every HTTP cache', async () => {
    reply(200, BODY, JSON_UTF8);
    // The spy passes the call on, so the request still reaches the local server.
    const fetch = vi.spyOn(globalThis, 'fetch');
    await new SearchService(host).getSearchData();
    expect(fetch).toHaveBeenCalledWith(
      expect.any(URL),
      expect.objectContaining({ cache: 'no-store', redirect: 'follow' }),
    );
  });

  // 201 and 204 are in the range that `fetch` reports as ok, so these rows pin that 200 alone is a
  // success.
  it.each([201, 204, 404, 500])(
    'fails with "something went wrong" on status %i',
    async (status) => {
      // A 204 answer cannot carry a body.
      reply(status, status === 204 ? '' : BODY, JSON_UTF8);
      const error = await new SearchService(host).getSearchData().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).toEqual(new Error('something went wrong'));
      // The error has no enumerable properties of its own, so nothing such as a status is attached
      // to it.
      expect(Object.keys(error as object)).toEqual([]);
    },
  );

  // In the last row ø is sent as the two bytes C3 B8, and Latin-1 turns each into a character of
  // its own, Ã and ¸. The row with the quoted parameter fails if the header is split at every
  // semicolon, since `charset=latin1` would then be found first.
  it.each([
    ['UTF-8 by its charset', 'application/json; charset=utf-8', 'Nø “x”', 'Nø “x”'],
    ['UTF-8 by a quoted upper-case charset', 'text/plain; Charset="UTF-8"', 'Nø', 'Nø'],
    ['UTF-8 without a charset', 'application/json', 'Kaufmannshöfe', 'Kaufmannshöfe'],
    [
      'UTF-8 when a quoted parameter only mentions a charset',
      'application/json; note="a;charset=latin1"; charset=utf-8',
      'Kaufmannshöfe',
      'Kaufmannshöfe',
    ],
    ['Latin-1 for an unknown charset', 'application/json; charset=x-nonsense', 'Nø', 'NÃ¸'],
  ])('reads UTF-8 bytes as %s', async (_name, contentType, sent, expected) => {
    reply(200, Buffer.from(sent, 'utf8'), { 'content-type': contentType });
    await expect(new SearchService(host).getSearchData()).resolves.toBe(expected);
  });

  // In Latin-1 ö is the single byte F6, which cannot occur in UTF-8. As no charset is named, the
  // body falls back to Latin-1 instead of failing.
  it.each([
    ['under application/json', { 'content-type': 'application/json' }],
    ['without a Content-Type', {}],
  ])('reads a body that is not valid UTF-8 as Latin-1 %s', async (_name, headers) => {
    handler = (_req, res) => {
      res.removeHeader('content-type');
      res.writeHead(200, headers).end(Buffer.from('Kaufmannsh\u00f6fe', 'latin1'));
    };
    await expect(new SearchService(host).getSearchData()).resolves.toBe('Kaufmannshöfe');
  });

  it('reads UTF-8 without any Content-Type header', async () => {
    handler = (_req, res) => {
      res.removeHeader('content-type');
      res.end(Buffer.from('Kaufmannshöfe', 'utf8'));
    };
    await expect(new SearchService(host).getSearchData()).resolves.toBe('Kaufmannshöfe');
  });

  // The second server sends its headers and part of the body at once, so the limit has to cover
  // reading the body as well as waiting for the answer.
  it.each([
    ['never answers', (_req: IncomingMessage, _res: ServerResponse) => {}],
    [
      'stops in the middle of the body',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, JSON_UTF8);
        res.write('{"status":true,');
      },
    ],
  ])('fails after the time limit when the server %s', async (_name, stall) => {
    let stalled: IncomingMessage | undefined;
    handler = (req, res) => {
      stalled = req;
      stall(req, res);
    };
    const error = await new SearchService(host, { timeLimitMs: 300 })
      .getSearchData()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DOMException);
    expect((error as DOMException).name).toBe('TimeoutError');
    // The socket is ended here because `afterAll` waits for `server.close`, which does not call
    // back while a connection is open.
    stalled?.socket.destroy();
  });

  it('decodes Latin-1 without a Content-Type header at all', async () => {
    handler = (_req, res) => {
      res.removeHeader('content-type');
      res.end(Buffer.from([0x4e, 0xf8, 0x80, 0x9f]));
    };
    // Byte by byte: 0x80 stays U+0080 (windows-1252 would make it the euro sign).
    await expect(new SearchService(host).getSearchData()).resolves.toBe('N\u00f8\u0080\u009f');
  });

  // The platform's `TextDecoder` takes the label ISO-8859-1 to mean windows-1252, which would turn
  // 0x80 into the euro sign; the expected text rules that out.
  it('decodes a body that names ISO-8859-1 byte by byte too', async () => {
    reply(200, Buffer.from([0x80, 0xe6]), { 'content-type': 'text/plain; charset=ISO-8859-1' });
    await expect(new SearchService(host).getSearchData()).resolves.toBe('\u0080\u00e6');
  });

  // A charset that is named and known is binding, with no fallback to Latin-1. 0xC3 opens a
  // two-byte sequence that 0x28 cannot continue, and 0xE6 lies above the ASCII limit of 0x7F.
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', [0x7b, 0xc3, 0x28, 0x7d]],
    ['US-ASCII', 'application/json; charset=us-ascii', [0x7b, 0xe6, 0x7d]],
  ])('fails on bytes malformed for %s', async (_name, contentType, bytes) => {
    reply(200, Buffer.from(bytes), { 'content-type': contentType });
    await expect(new SearchService(host).getSearchData()).rejects.toThrow(TypeError);
  });

  it('follows a redirect to a 200', async () => {
    handler = (req, res) => {
      // Only the first path redirects; answering `/moved` with a 302 as well would make a loop.
      if (req.url === '/api/v1/locations') res.writeHead(302, { location: '/moved' }).end();
      else res.writeHead(200, JSON_UTF8).end(BODY);
    };
    await expect(new SearchService(host).getSearchData()).resolves.toBe(BODY);
    expect(requests).toEqual(['GET /api/v1/locations', 'GET /moved']);
  });

  it('follows a redirect to another origin', async () => {
    const other = createServer((req, res) => {
      // Both servers write to one list, so the check below also proves the order of the two
      // requests.
      requests.push(`other ${req.method} ${req.url}`);
      res.writeHead(200, JSON_UTF8).end(BODY);
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // localhost is another origin than 127.0.0.1, even on the same machine.
    const target = `http://localhost:${(other.address() as AddressInfo).port}/stations`;
    handler = (_req, res) => res.writeHead(301, { location: target }).end();
    try {
      await expect(new SearchService(host).getSearchData()).resolves.toBe(BODY);
      expect(requests).toEqual(['GET /api/v1/locations', 'other GET /stations']);
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });

  it('fails with the client error on an endless redirect chain', async () => {
    handler = (req, res) => {
      // The first path ends in `locations`, which gives NaN and so 0, leading to `/hop/1`; that
      // leads to `/hop/2`, and so on. No URL repeats, so only the client's own redirect limit ends
      // the chain.
      const n = Number(req.url!.split('/').pop()) || 0;
      res.writeHead(302, { location: `/hop/${n + 1}` }).end();
    };
    const error = await new SearchService(host).getSearchData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).not.toBe('something went wrong');
  });

  it('fails with the client error when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(new SearchService(`127.0.0.1:${port}`).getSearchData()).rejects.toThrow(TypeError);
  });
});

describe('SearchController', () => {
  it('decodes the stations in body order', async () => {
    reply(200, BODY, JSON_UTF8);
    const model = await new SearchController(host).getSearchData();
    expect(model.status).toBe(true);
    // The ids arrive as JSON numbers and are decoded to bigint, hence `2n` and `1n`.
    expect(model.locations!.map((s) => [s.id, s.title_en])).toEqual([
      [2n, 'B'],
      [1n, 'A'],
    ]);
  });

  // The empty body already fails as JSON. The other two are valid JSON and fail only on their
  // shape, hence the different error type.
  it.each([
    ['an empty body', '', SyntaxError],
    ['a JSON array', '[]', TypeError],
    ['a string id', '{"locations":[{"id":"1"}]}', TypeError],
  ])('fails on %s', async (_name, body, errorType) => {
    reply(200, body, JSON_UTF8);
    await expect(new SearchController(host).getSearchData()).rejects.toThrow(errorType);
  });

  it('passes "something went wrong" on unchanged', async () => {
    reply(500, BODY, JSON_UTF8);
    // A plain string would match any message that contains it; the anchored pattern also rules out
    // added text.
    await expect(new SearchController(host).getSearchData()).rejects.toThrow(
      /^something went wrong$/,
    );
  });

  // Neither the service nor the controller joins or keeps fetches, so one call and two calls make
  // three requests. Joining is left to `fetchStationList`.
  it('sends one request per call, and two controllers send two', async () => {
    reply(200, BODY, JSON_UTF8);
    const first = new SearchController(host);
    const second = new SearchController(host);
    expect(first.searchService).not.toBe(second.searchService);
    await first.getSearchData();
    await second.getSearchData();
    await second.getSearchData();
    expect(requests).toHaveLength(3);
  });

  it('defaults to the configured backend host', () => {
    // Only the URLs are compared, so no request goes out to the configured host.
    expect(new SearchController().searchService.locationsUrl).toBe(
      new SearchService(import.meta.env.VITE_BACKEND_HOST ?? '').locationsUrl,
    );
  });
});
