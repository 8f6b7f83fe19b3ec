// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventDataFromJson } from '../src/model/searchModel';
import { createDemoServer, IMAGES_DIR } from './server.mjs';

/**
 * The command-line tests start the server as a separate process, and that takes a file path, not a
 * file URL.
 */
const SERVER_FILE = fileURLToPath(new URL('./server.mjs', import.meta.url));
/**
 * Only sixteen bytes and no complete picture: the tests look at the content type and at a body
 * that isn't empty, so nothing has to draw it.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written ("..", "%2f" included). */
function send(
  port: number,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Resolves for whatever status comes back, so a 404 or 405 is a reply to assert on; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes and decoded by the caller, so a multi-byte character split
      // between two chunks stays whole.
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Nothing is sent until end() is called, and no request carries a body, not even the POST.
    req.end();
  });
}

/**
 * Port 0 lets the system pick a free port, so test files can run side by side. The number exists
 * only once the server listens, which is why it is read inside the callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/**
 * Great-circle distance in metres between two [latitude, longitude] pairs in degrees. Swapping the
 * two values would distort the result: near latitude 54.79, a step of 0.001 degrees north is about
 * 111 m, but the same step east only about 64 m, because the cosine of the latitude shrinks it.
 */
function haversine(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

describe('demo backend with its own data', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // Without options the server uses its own data file and images folder; the tests of this block
    // only read, so they can share one instance.
    server = createDemoServer();
    port = await listen(server);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('answers the locations endpoint with 200 and UTF-8 JSON', async () => {
    const reply = await send(port, '/api/v1/locations');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('serves 8 to 12 real-looking stations that the app decodes', async () => {
    const text = (await send(port, '/api/v1/locations')).body.toString('utf8');
    const model = eventDataFromJson(text);
    const stations = model.locations!;
    expect(model.status).toBe(true);
    expect(stations.length).toBeGreaterThanOrEqual(8);
    expect(stations.length).toBeLessThanOrEqual(12);
    // A set drops duplicates, so equal sizes prove that no two stations share an id.
    expect(new Set(stations.map((s) => s.id)).size).toBe(stations.length);
    for (const s of stations) {
      for (const text of [s.title_de, s.title_en, s.title_dk, s.preview_en, s.description_en]) {
        // One character other than white space is required, so an empty or blank text fails like a
        // missing one.
        expect(text).toMatch(/\S/);
      }
      expect(s.description_de).toMatch(/\S/);
      expect(s.description_dk).toMatch(/\S/);
      // Flensburg's old town and harbour.
      expect(Number(s.lat)).toBeGreaterThan(54.77);
      // Number() turns a missing or unreadable coordinate into NaN, which fails these comparisons
      // too.
      expect(Number(s.lat)).toBeLessThan(54.81);
      expect(Number(s.lng)).toBeGreaterThan(9.41);
      expect(Number(s.lng)).toBeLessThan(9.45);
      // The port was chosen at run time, so this passes only if the server builds the URL from the
      // running address instead of storing it in the data.
      expect(s.image_path).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${port}/images/[a-z-]+\\.jpg$`),
      );
      expect(s.image_preview_path).toMatch(/\/images\/[a-z-]+-preview\.png$/);
    }
    // Stations far enough apart that each 50 m alert is its own.
    const points = stations.map((s): [number, number] => [Number(s.lat), Number(s.lng)]);
    // Starting j at i + 1 measures each pair once and never a station against itself: 8 stations
    // give 28 pairs, 12 give 66.
    for (let i = 0; i < points.length; i++) {
      for (let j = i + 1; j < points.length; j++) {
        // Two circles of 50 m touch at 100 m; asking for more than 120 m keeps at least 20 m
        // between them.
        expect(haversine(points[i], points[j])).toBeGreaterThan(120);
      }
    }
  });

  // The pictures are drawn separately; once they are in the folder, every station must have both.
  it.skipIf(!existsSync(IMAGES_DIR))('serves the pictures every station names', async () => {
    const text = (await send(port, '/api/v1/locations')).body.toString('utf8');
    for (const s of eventDataFromJson(text).locations!) {
      for (const url of [s.image_path!, s.image_preview_path!]) {
        const reply = await send(port, new URL(url).pathname);
        // The URL is passed as the message, so a failure names the picture that is missing.
        expect(reply.status, url).toBe(200);
        expect(reply.headers['content-type']).toBe(
          url.endsWith('.jpg') ? 'image/jpeg' : 'image/png',
        );
      }
    }
  });

  it('points the picture URLs at the loopback host the client used', async () => {
    const reply = await send(port, '/api/v1/locations', {
      headers: { host: `localhost:${port}` },
    });
    const model = eventDataFromJson(reply.body.toString('utf8'));
    expect(model.locations![0].image_path).toMatch(new RegExp(`^http://localhost:${port}/images/`));
    // A host that is not loopback must not be copied from the request into the picture URLs.
    const foreign = await send(port, '/api/v1/locations', { headers: { host: 'evil.example' } });
    expect(foreign.body.toString('utf8')).not.toContain('evil.example');
  });

  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'https://localhost',
    'capacitor://localhost',
  ])('allows the app origin %s', async (origin) => {
    const reply = await send(port, '/api/v1/locations', { headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // The reply differs by Origin, so caches have to be told; otherwise a copy stored for one
    // origin could be given to another.
    expect(reply.headers.vary).toMatch(/Origin/);
  });

  // The second origin begins like an allowed one, so comparing only the start would wrongly accept
  // it. The third is the literal text browsers send for an origin they don't disclose.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
    'does not allow the origin %s',
    async (origin) => {
      const reply = await send(port, '/api/v1/locations', { headers: { origin } });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('answers a preflight request', async () => {
    const reply = await send(port, '/api/v1/locations', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(reply.headers['access-control-allow-methods']).toContain('GET');
  });

  it.each([
    ['an unknown path', 'GET', '/api/v1/other', 404],
    ['a POST', 'POST', '/api/v1/locations', 405],
  ])('refuses %s', async (_name, method, path, status) => {
    expect((await send(port, path, { method })).status).toBe(status);
  });
});

describe('demo backend pictures', () => {
  let dir: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'demo-backend-'));
    await mkdir(join(dir, 'images'));
    await writeFile(join(dir, 'images', 'nordertor.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
    await writeFile(join(dir, 'images', 'nordertor-preview.png'), PNG);
    await writeFile(join(dir, 'images', '.hidden.png'), PNG);
    await writeFile(join(dir, 'images', 'notes.txt'), 'not a picture');
    // Placed beside the images folder and given a picture's extension, so only the folder limit
    // can keep it from being served; its text shows up in the body if that limit fails.
    await writeFile(join(dir, 'secret.png'), 'SECRET');
    await writeFile(join(dir, 'locations.json'), '{"status":true,"locations":[]}');
    server = createDemoServer({
      dataFile: join(dir, 'locations.json'),
      imagesDir: join(dir, 'images'),
    });
    port = await listen(server);
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request can still be reading from
    // it.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['nordertor.jpg', 'image/jpeg'],
    ['nordertor-preview.png', 'image/png'],
  ])('serves %s as %s', async (name, type) => {
    const reply = await send(port, `/images/${name}`, { headers: { origin: 'http://localhost' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost');
    expect(reply.body.length).toBeGreaterThan(0);
  });

  // Plain and percent-encoded ways out of the folder, a dot file, a wrong extension, an encoded
  // NUL, an incomplete escape sequence that decodeURIComponent would throw on, a missing file and
  // the bare folder.
  it.each([
    '/images/../secret.png',
    '/images/..%2fsecret.png',
    '/images/%2e%2e%2fsecret.png',
    '/images/%2e%2e/secret.png',
    '/images/..%5csecret.png',
    '/images/%2fetc%2fpasswd',
    '/images/.hidden.png',
    '/images/notes.txt',
    '/images/nordertor.jpg%00.png',
    '/images/%E0%A4%A',
    '/images/missing.png',
    '/images/',
  ])('refuses %s', async (path) => {
    const reply = await send(port, path);
    // Either status counts as a refusal, since a malformed path and an absent file may be answered
    // differently.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain('SECRET');
  });
});

describe('demo backend command line', () => {
  it('logs its address, and a second one on the same port fails clearly', async () => {
    const first = spawn(process.execPath, [SERVER_FILE, '--port', '0']);
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        first.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so the pattern is tried on everything received so far,
          // not on the single chunk.
          out += chunk.toString();
          const match = /Demo backend listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
          if (match) resolve(Number(match[1]));
        });
        // Ends the wait at once if the server dies before logging. After the port is known the
        // promise is settled, so the exit caused by kill() changes nothing.
        first.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect((await send(port, '/api/v1/locations')).status).toBe(200);

      const second = spawn(process.execPath, [SERVER_FILE, '--port', String(port)]);
      let err = '';
      second.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
      expect(code).toBe(1);
      expect(err).toContain(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      // Runs after a failed expectation too, so no server process is left behind holding the port.
      first.kill();
    }
  });

  it('rejects a bad port argument', async () => {
    const child = spawn(process.execPath, [SERVER_FILE, '--port', 'abc']);
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
  });
});
