// @vitest-environment node
// The app's own Android HTTP plugin, compiled against the signatures it calls and run on this
// machine's JDK against local servers: what the web layer gets for each kind of answer.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SearchController } from '../src/controller/SearchController';
import type { RawHttpAnswer, RawHttpPlugin } from '../src/platform/contracts';
import { nativeHttpClient } from '../src/platform/nativeHttp';
import { BODY_TOO_LARGE, RAW_HTTP_MAX_BODY_BYTES } from '../src/test/fakes/fakeRawHttp';

/**
 * The repository root, found from this script's own folder, so the Java sources are located
 * whatever directory the tests are started from.
 */
const root = join(__dirname, '..');
// The JDK under JAVA_HOME when it is set (.ci/run runs these tests once per JDK), else the PATH's.
const jdkTool = (name: string) =>
  process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', name) : name;
const javac = jdkTool('javac');
const java = jdkTool('java');
/**
 * `name` is tested against the path relative to `dir`, not the bare file name. A pattern anchored
 * with `^` and without a slash therefore takes files directly in `dir` and none from its
 * subfolders.
 */
const javaFiles = (dir: string, name = /\.java$/) =>
  readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((path) => name.test(path))
    .map((path) => join(root, dir, path));

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * What RawHttpProbe prints as JSON for one call. `code` is optional because a call refused for its
 * arguments is rejected with a message alone.
 */
interface Settled {
  resolved?: RawHttpAnswer;
  rejected?: { message: string; code?: string };
}

let classes: string;
/**
 * Servers stay up until afterAll, so a test need not close its own, even when an assertion fails
 * halfway.
 */
const servers: (Server | ReturnType<typeof createNetServer>)[] = [];
/**
 * Connections of the raw servers, kept because a net server has no call that drops them and its
 * close() waits until they are gone.
 */
const sockets = new Set<Socket>();
/**
 * Filled by serve() alone; requests to a serveRaw() server are not recorded here.
 */
let requests: IncomingMessage[];

beforeAll(() => {
  // Tried first so that a machine without a JDK gets a readable message instead of a spawn error
  // from the compile step.
  try {
    execFileSync(javac, ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error(`These tests need a JDK: ${javac} was not found (npm test installs one)`);
  }
  classes = mkdtempSync(join(tmpdir(), 'rawhttp-'));
  // Of the app's own package only the Raw*.java files are compiled. Whatever else they refer to
  // must come from Java's library or from scripts/jvm, or the compile fails and every test with
  // it.
  const sources = [
    ...javaFiles('scripts/jvm'),
    ...javaFiles('android/app/src/main/java/com/tavenu/app', /^Raw\w*\.java$/),
  ];
  // Java 8's library: nearer to what Android has than the JDK's own (API levels are Android lint's).
  execFileSync(
    javac,
    ['--release', '8', '-Xlint:all,-options', '-Werror', '-d', classes, ...sources],
    { stdio: 'pipe' },
  );
}, 60_000);

afterAll(async () => {
  rmSync(classes, { recursive: true, force: true });
  // Must come before the servers are closed: a raw server with a connection still open would never
  // call back from close().
  for (const socket of sockets) socket.destroy();
  await Promise.all(
    servers.map((s) => {
      // HTTP servers only. It drops connections whose handler never answered, which close() would
      // otherwise wait for.
      if ('closeAllConnections' in s) s.closeAllConnections();
      return new Promise((resolve) => s.close(resolve));
    }),
  );
});

beforeEach(() => {
  requests = [];
});

/**
 * Starts an HTTP server on a free port (port 0 lets the system choose) and gives its origin
 * without a trailing slash, so tests append their own path. Each request is recorded before the
 * handler runs, so one that is never answered counts too.
 */
async function serve(handler: Handler): Promise<string> {
  const server = createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A server that answers byte for byte as `script` writes, once the request has come. */
async function serveRaw(script: (socket: Socket) => void): Promise<string> {
  const server = createNetServer((socket) => {
    sockets.add(socket);
    // The client cuts the connection at its time limit while a script may still be writing.
    // Without a listener the resulting 'error' event would be thrown in the test process.
    socket.on('error', () => {});
    // `once`, so that a request arriving in several pieces does not start the script twice.
    socket.once('data', () => script(socket));
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Writes `bytes` one at a time, one every `everyMs`, until they are out or the socket closes. */
function trickle(socket: Socket, bytes: string, everyMs: number) {
  // The first byte goes out after `everyMs`, not at once, and the socket is left open after the
  // last one.
  let next = 0;
  const drip = setInterval(() => {
    if (next < bytes.length) socket.write(bytes[next++]);
    else clearInterval(drip);
  }, everyMs);
  socket.on('close', () => clearInterval(drip));
}

/** Runs `then` after `ms` unless the socket has closed by then. */
function later(socket: Socket, ms: number, then: () => void) {
  const timer = setTimeout(then, ms);
  socket.on('close', () => clearTimeout(timer));
}

/**
 * Starts a new JVM for each call. A non-zero exit or the 30 s timeout rejects with stderr
 * attached, so a rejection by the plugin has to arrive as JSON on stdout. The buffer is raised
 * well above Node's default of 1 MiB because bodies come back through stdout as base64: 3 MiB
 * already make 4 MiB of text.
 */
function runJava<T>(args: string[]) {
  return new Promise<T>((resolve, reject) => {
    execFile(
      java,
      args,
      { timeout: 30_000, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as T);
      },
    );
  });
}

function probe(
  url: string,
  timeLimitMs: number,
  headers: Record<string, string> = {},
  jvmOptions: string[] = [],
) {
  // JVM options have to precede the class name; java hands everything after it to the program.
  // Request headers follow the URL and limit as name=value.
  const args = [...jvmOptions, '-cp', classes, 'RawHttpProbe', url, String(timeLimitMs)];
  for (const [name, value] of Object.entries(headers)) args.push(`${name}=${value}`);
  return runJava<Settled>(args);
}

/** The plugin over recording connections (scripts/jvm/FakeConnectionProbe.java). */
function probeConnections(timeLimitMs: number, ...answers: string[]) {
  return runJava<{ settled: Settled; log: string[] }>([
    '-cp',
    classes,
    'FakeConnectionProbe',
    String(timeLimitMs),
    ...answers,
  ]);
}

const bytesOf = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

describe('the Android HTTP plugin', () => {
  it('hands back the bytes of a JSON answer as base64, whatever its charset', async () => {
    // Latin-1 "ö" and a 64-bit id: both are lost once a platform parses the body itself.
    const body = Buffer.concat([
      Buffer.from('{"status":true,"locations":[{"id":9007199254740993,"title_en":"K'),
      Buffer.from([0xf6]),
      Buffer.from('fe","lat":"54.0"}]}'),
    ]);
    // The array makes Node send two separate X-Two lines, so the plugin has to join them.
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Two': ['a', 'b'] });
      res.end(body);
    });
    const { resolved } = await probe(`${url}/api/v1/locations`, 5000, {
      'Cache-Control': 'no-cache, no-store',
      Pragma: 'no-cache',
    });
    expect(resolved!.status).toBe(200);
    expect(resolved!.url).toBe(`${url}/api/v1/locations`);
    expect(resolved!.headers['content-type']).toBe('application/json');
    // One name, every value (the JVM lists repeated fields last one first).
    expect(resolved!.headers['x-two'].split(', ').sort()).toEqual(['a', 'b']);
    // Checked on the text itself, since Node's decoder skips whitespace and would hide line breaks
    // put in by a base64 encoder.
    expect(resolved!.data).not.toMatch(/\s/);
    // The byte 0xf6 on its own is not valid UTF-8, so a body that had passed through a UTF-8
    // string would differ here.
    expect(bytesOf(resolved!.data)).toEqual(new Uint8Array(body));
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers).toMatchObject({
      'cache-control': 'no-cache, no-store',
      pragma: 'no-cache',
    });
  });

  it("gives the app's decoder what the backend sent, through the web layer's adapter", async () => {
    const title = Buffer.from('Kaufmannsh\xf6fe', 'latin1');
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        Buffer.concat([
          Buffer.from('{"status":true,"locations":[{"id":9007199254740993,"title_en":"'),
          title,
          Buffer.from('"}]}'),
        ]),
      );
    });
    // The plugin contract put over the probe, so the web layer's adapter runs against the real
    // Java code. Only the message of a rejection is passed on.
    const plugin: RawHttpPlugin = {
      async get({ url, headers, timeLimitMs }) {
        const { resolved, rejected } = await probe(url, timeLimitMs, headers);
        if (rejected) throw new Error(rejected.message);
        return resolved!;
      },
    };
    const controller = new SearchController(url.replace('http://', ''), {
      http: nativeHttpClient(plugin),
    });
    const model = await controller.getSearchData();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // BigInt and the "ö" show that neither number nor charset was lost on the way.
    expect(model.locations!.map((s) => [s.id, s.title_en])).toEqual([
      [9007199254740993n, 'Kaufmannshöfe'],
    ]);
    expect(requests[0].url).toBe('/api/v1/locations');
  });

  it('hands back a large body whole', async () => {
    // The pattern takes 8 bytes in UTF-8, as "ß" needs two. The 7 extra bytes cut the last repeat
    // short, and the total is one more than a multiple of three, so the base64 ends in padding.
    const body = Buffer.alloc(3 * 1024 * 1024 + 7, 'Straße ');
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(body);
    });
    const { resolved } = await probe(url, 10_000);
    expect(Buffer.from(resolved!.data, 'base64').equals(body)).toBe(true);
  });

  it('follows a redirect to another origin and reports where it ended', async () => {
    const target = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"moved":true}');
    });
    // A different port is enough to make it another origin.
    const start = await serve((_req, res) => {
      res.writeHead(302, { Location: `${target}/elsewhere` });
      res.end();
    });
    const { resolved } = await probe(`${start}/api/v1/locations`, 5000);
    expect(resolved!.status).toBe(200);
    expect(resolved!.url).toBe(`${target}/elsewhere`);
    expect(Buffer.from(resolved!.data, 'base64').toString()).toBe('{"moved":true}');
  });

  // 'kept' means that the redirect answer itself is handed back, with its own status, the starting
  // URL and no body.
  type RedirectCase = [number, string | undefined, 'followed' | 'kept'];
  it.each<RedirectCase>([
    // As Android's HttpURLConnection follows, which the JDK's alone would not for a 308.
    ...[300, 301, 302, 303, 307, 308].map((status): RedirectCase => [status, '/next', 'followed']),
    [302, 'next', 'followed'],
    [302, 'https://127.0.0.1:1/next', 'kept'],
    [302, 'ftp://127.0.0.1/next', 'kept'],
    [302, undefined, 'kept'],
    [304, '/next', 'kept'],
  ])('takes a %i to %s as %s', async (status, location, outcome) => {
    // Only /next answers 200, so the relative `next` must be resolved against /start to get there.
    const url = await serve((req, res) => {
      if (req.url === '/next') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{}');
      } else {
        res.writeHead(status, location === undefined ? {} : { Location: location });
        res.end();
      }
    });
    const { resolved } = await probe(`${url}/start`, 5000);
    expect(resolved).toMatchObject(
      outcome === 'followed'
        ? { status: 200, url: `${url}/next`, data: Buffer.from('{}').toString('base64') }
        : { status, url: `${url}/start`, data: '' },
    );
  });

  it('follows 20 redirects and gives up at the 21st', async () => {
    const url = await serve((req, res) => {
      const hop = Number(req.url!.slice(1));
      res.writeHead(302, { Location: `/${hop + 1}` });
      res.end();
    });
    // /0 to /19 redirect and /20 answers, which makes exactly 20 redirects. The server above never
    // stops redirecting, so /20 sends the 21st.
    const twenty = await serve((req, res) => {
      const hop = Number(req.url!.slice(1));
      if (hop === 20) res.end('{}');
      else res.writeHead(302, { Location: `/${hop + 1}` }).end();
    });
    expect((await probe(`${twenty}/0`, 5000)).resolved).toMatchObject({
      status: 200,
      url: `${twenty}/20`,
    });
    expect((await probe(`${url}/0`, 5000)).rejected).toEqual({
      message: 'More than 20 redirects',
      code: 'ProtocolException',
    });
  });

  it('counts the redirects into the time limit', async () => {
    // Each hop alone is well within the limit; the three together are not.
    const url = await serve((req, res) => {
      // /0, /1 and /2 redirect and /3 would answer: four waits of 300 ms, 1200 ms in all. The
      // limit of 700 ms falls within the third.
      const hop = Number(req.url!.slice(1));
      setTimeout(() => {
        if (hop === 3) res.end('{}');
        else res.writeHead(302, { Location: `/${hop + 1}` }).end();
      }, 300);
    });
    expect((await probe(`${url}/0`, 700)).rejected).toEqual({
      message: 'No complete answer within 700 ms',
      code: 'SocketTimeoutException',
    });
  });

  it.each([201, 204, 304, 404, 500, 503])('reads no body of a %i answer', async (status) => {
    const url = await serve((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // HTTP allows no body with 204 and 304. The other statuses do send one, so their empty
      // `data` shows that it was left out.
      res.end(status === 204 || status === 304 ? undefined : '{"error":"x"}');
    });
    const { resolved } = await probe(url, 5000);
    expect(resolved).toMatchObject({ status, data: '' });
  });

  it.each([
    ['a server that never answers', (_req: IncomingMessage, _res: ServerResponse) => {}],
    [
      'a body that trickles in',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
        // A byte every 100 ms keeps each single read short, while the answer never ends.
        const drip = setInterval(() => res.write(' '), 100);
        res.on('close', () => clearInterval(drip));
      },
    ],
  ])('gives up on %s at the time limit', async (_name, handler) => {
    const url = await serve(handler);
    const { rejected } = await probe(url, 700);
    expect(rejected).toEqual({
      message: 'No complete answer within 700 ms',
      code: 'SocketTimeoutException',
    });
  });

  const TIME_LIMIT = {
    message: 'No complete answer within 700 ms',
    code: 'SocketTimeoutException',
  };
  // Headers of a chunked answer. A script adds chunks as hex length, line break, data, line break;
  // the body is complete only at a chunk of length 0.
  const CHUNKED =
    'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n';

  // Each read here comes well within 700 ms, and both platforms' clients count their read
  // time-out per read: only a bound on the whole answer ends these in time.
  it.each<[string, (socket: Socket) => void]>([
    [
      'a 404 whose headers trickle in, a byte every 300 ms',
      (socket) => {
        // The eight bytes need 2400 ms, and only the last completes the blank line that ends the
        // headers.
        socket.write('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nX-Slow: ');
        trickle(socket, 'abcd\r\n\r\n', 300);
      },
    ],
    [
      'headers that trickle in without end',
      (socket) => {
        socket.write('HTTP/1.1 200 OK\r\nX-Slow: ');
        trickle(socket, 'a'.repeat(1000), 300);
      },
    ],
    [
      'a body that stalls after late headers',
      (socket) => later(socket, 400, () => socket.write(`${CHUNKED}5\r\n[1,2]\r\n`)),
    ],
    [
      'a body whose end comes after a stall that follows late headers',
      (socket) => {
        // Headers and first chunk come at 400 ms, the end at 1000 ms. Neither wait reaches 700 ms
        // (400, then 600), but the whole answer does.
        later(socket, 400, () => socket.write(`${CHUNKED}5\r\n[1,2]\r\n`));
        later(socket, 1000, () => socket.end('0\r\n\r\n'));
      },
    ],
  ])('bounds the whole answer by the time limit: %s', async (_name, script) => {
    const url = await serveRaw(script);
    expect((await probe(url, 700)).rejected).toEqual(TIME_LIMIT);
  });

  it('ends headers that never come by disconnect() from another thread, as Android cancels', async () => {
    // The log fixes the order: the headers end because the other thread has closed the socket, not
    // by a read time-out.
    const { settled, log } = await probeConnections(700, 'hang');
    expect(settled.rejected).toEqual(TIME_LIMIT);
    expect(log).toEqual([
      'GET /start',
      'disconnect from another thread',
      'headers ended by the closed socket',
    ]);
  });

  it.each([
    [
      ['302:/next', '200'],
      ['/start', '/next'],
    ],
    [
      ['301:/moved', '404'],
      ['/start', '/moved'],
    ],
    [['500'], ['/start']],
    [['304'], ['/start']],
  ])('closes the body of every answer before disconnect(): %j', async (answers, paths) => {
    const { log } = await probeConnections(5000, ...answers);
    // Three entries for each request, redirects included, so no hop's connection is left open when
    // the next one starts.
    expect(log).toEqual(paths.flatMap((path) => [`GET ${path}`, 'body closed', 'disconnect']));
  });

  it.each<[string, (socket: Socket) => void]>([
    [
      'a Content-Length above it, before any of the body comes',
      (socket) =>
        socket.write(`HTTP/1.1 200 OK\r\nContent-Length: ${RAW_HTTP_MAX_BODY_BYTES + 1}\r\n\r\n`),
    ],
    [
      'a body without a length that grows past it',
      (socket) => {
        // One chunk of exactly the cap, then one of a single byte. With no length declared, the
        // excess shows only by counting while reading.
        socket.write(`${CHUNKED}${RAW_HTTP_MAX_BODY_BYTES.toString(16)}\r\n`);
        socket.write(Buffer.alloc(RAW_HTTP_MAX_BODY_BYTES, 'a'));
        socket.end('\r\n1\r\na\r\n0\r\n\r\n');
      },
    ],
  ])('refuses a 200 body above its cap: %s', async (_name, script) => {
    const url = await serveRaw(script);
    // The expected error and the cap come from the fake that other tests can use, so this also
    // holds the Java plugin and the fake to the same values.
    expect((await probe(url, 10_000)).rejected).toEqual(BODY_TOO_LARGE);
  });

  it.each([
    ['with its Content-Length', true],
    ['without a length', false],
  ])('takes a body of exactly the cap %s', async (_name, declared) => {
    const body = Buffer.alloc(RAW_HTTP_MAX_BODY_BYTES, 'Straße ');
    const url = await serve((_req, res) => {
      res.writeHead(200, declared ? { 'Content-Length': body.length } : {});
      // Written apart from end(): given the whole body in end() alone, Node would add a
      // Content-Length itself and the undeclared case would not be tested.
      res.write(body);
      res.end();
    });
    const { resolved } = await probe(url, 10_000);
    expect(Buffer.from(resolved!.data, 'base64').equals(body)).toBe(true);
  });

  it('settles the call when the answer exhausts the memory', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200);
      res.write(Buffer.alloc(RAW_HTTP_MAX_BODY_BYTES, 'a'));
      res.end();
    });
    // A heap of 12 MiB is too small for this answer. OutOfMemoryError is an Error, not an
    // Exception, so a handler for exceptions alone would leave the call unsettled.
    const { rejected } = await probe(url, 10_000, {}, ['-Xmx12m']);
    expect(rejected).toMatchObject({ code: 'OutOfMemoryError' });
  });

  it('takes a time limit that is not a whole number of milliseconds', async () => {
    const url = await serve(() => {});
    expect((await probe(url, 699.5)).rejected!.message).toBe('No complete answer within 700 ms');
  });

  it('takes a whole time limit beyond 32 bits, which arrives as a Long', async () => {
    const url = await serve((_req, res) => res.end('{}'));
    // 2^31 is 2147483648, one more than the largest Java int; narrowed to an int it would turn
    // negative.
    expect((await probe(url, 2 ** 31)).resolved).toMatchObject({ status: 200 });
  });

  it('rejects when nothing listens, and without a URL', async () => {
    const url = await serve(() => {});
    // serve() has just pushed this server, so pop() takes that one. Once it is closed, its port is
    // known to have no listener.
    const closed = servers.pop()!;
    await new Promise((resolve) => closed.close(resolve));
    const refused = await probe(url, 5000);
    expect(refused.rejected!.code).toBe('ConnectException');
    // `-` makes the probe call the plugin without a URL. This rejection has no code.
    expect(await probe('-', 5000)).toEqual({
      rejected: { message: 'get needs a url and a positive timeLimitMs' },
    });
    // Java prints a file URL with an empty host as `file:/`, hence the single slash in the
    // message.
    expect((await probe('file:///etc/passwd', 5000)).rejected!.message).toBe(
      'Not an HTTP URL: file:/etc/passwd',
    );
  });
});
