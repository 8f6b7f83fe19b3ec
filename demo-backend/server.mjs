// Local stand-in for the stations backend: the locations endpoint and the station pictures.
// Development only; the app is pointed at a real backend through VITE_BACKEND_HOST.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DATA_FILE = join(HERE, 'locations.json');
export const IMAGES_DIR = join(HERE, 'images');
export const DEFAULT_PORT = 8787;

// Picture URLs are stored under this origin and rewritten to the one the client reached us by.
const STORED_ORIGIN = 'http://127.0.0.1:8787';

// The app's origins: dev server and preview on any loopback port, and the Capacitor web views.
const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

// Plain file names from the images folder only: no separators, no dot files, no "..".
const IMAGE_NAME = /^[a-z0-9][a-z0-9_-]*(\.[a-z0-9_-]+)*\.(jpe?g|png|webp)$/i;
const IMAGE_TYPES = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

function corsHeaders(req) {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !ALLOWED_ORIGIN.test(origin)) return { vary: 'Origin' };
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

function send(req, res, status, headers, body) {
  res.writeHead(status, { ...corsHeaders(req), 'x-content-type-options': 'nosniff', ...headers });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendText(req, res, status, text, headers = {}) {
  send(req, res, status, { 'content-type': 'text/plain; charset=utf-8', ...headers }, text);
}

/** The origin the client used, when it is a loopback one; otherwise our own address. */
function publicOrigin(req, port) {
  const host = req.headers.host;
  return typeof host === 'string' && LOOPBACK_HOST.test(host)
    ? `http://${host}`
    : `http://127.0.0.1:${port}`;
}

async function serveLocations(req, res, port, dataFile) {
  const text = await readFile(dataFile, 'utf8');
  const body = text.replaceAll(`${STORED_ORIGIN}/images/`, `${publicOrigin(req, port)}/images/`);
  send(
    req,
    res,
    200,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body,
  );
}

async function serveImage(req, res, encodedName, imagesDir) {
  let name;
  try {
    name = decodeURIComponent(encodedName);
  } catch {
    return sendText(req, res, 400, 'Bad picture name');
  }
  if (!IMAGE_NAME.test(name)) return sendText(req, res, 404, 'Not found');
  let bytes;
  try {
    bytes = await readFile(join(imagesDir, name));
  } catch {
    return sendText(req, res, 404, 'Not found');
  }
  const type = IMAGE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
  send(req, res, 200, { 'content-type': type, 'cache-control': 'public, max-age=300' }, bytes);
}

/** The demo backend, not yet listening. Tests pass their own data file and picture folder. */
export function createDemoServer({ dataFile = DATA_FILE, imagesDir = IMAGES_DIR } = {}) {
  const server = createServer((req, res) => {
    const port = server.address()?.port ?? DEFAULT_PORT;
    let pathname;
    try {
      ({ pathname } = new URL(req.url ?? '/', 'http://127.0.0.1'));
    } catch {
      return sendText(req, res, 400, 'Bad request');
    }
    const known = pathname === '/api/v1/locations' || pathname.startsWith('/images/');
    if (!known) return sendText(req, res, 404, 'Not found');
    if (req.method === 'OPTIONS') {
      return send(req, res, 204, {
        'access-control-allow-methods': 'GET, HEAD, OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(req, res, 405, 'Method not allowed', { allow: 'GET, HEAD, OPTIONS' });
    }
    const done =
      pathname === '/api/v1/locations'
        ? serveLocations(req, res, port, dataFile)
        : serveImage(req, res, pathname.slice('/images/'.length), imagesDir);
    done.catch((error) => {
      console.error(error);
      if (!res.headersSent) sendText(req, res, 500, 'Internal error');
      else res.destroy();
    });
  });
  return server;
}

function parsePort(argv) {
  const at = argv.indexOf('--port');
  if (at < 0) return DEFAULT_PORT;
  const text = argv[at + 1] ?? '';
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    console.error(`Invalid --port ${JSON.stringify(text)}: expected a number from 0 to 65535.`);
    process.exit(1);
  }
  return port;
}

function main() {
  const port = parsePort(process.argv.slice(2));
  const server = createDemoServer();
  server.on('error', (error) => {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Demo backend: port ${port} on 127.0.0.1 is already in use. ` +
          'Stop the other process or start with --port N (and point VITE_BACKEND_HOST at it).',
      );
    } else {
      console.error(`Demo backend could not start: ${error.message}`);
    }
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Demo backend listening on http://127.0.0.1:${server.address().port}`);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
