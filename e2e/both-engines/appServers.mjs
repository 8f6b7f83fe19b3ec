// The production build against the demo backend (vite build, vite preview,
// demo-backend/server.mjs): one set for each Playwright worker, the WebKit walk and the
// screenshots.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { atExit, start, stop as end } from './processes.mjs';
import { standInsScript } from './standInsScript.mjs';

const VITE = 'node_modules/vite/bin/vite.js';
const STAND_INS = 'standins.js';

/**
 * The port `child` says it listens on, once it says so: its own words, so that another program
 * on that port is never mistaken for it. With `port` 0 the system picked a free one.
 */
function listening(child, port, name) {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start`)), 30_000);
    child.stdout.on('data', (chunk) => {
      // Colours are on where CI is set, and vite writes the port in bold.
      text += chunk;
      const said = /127\.0\.0\.1:(\d+)/.exec(stripVTControlCharacters(text));
      if (!said) return;
      clearTimeout(timer);
      const actual = Number(said[1]);
      if (port === 0 || actual === port) resolve(actual);
      else reject(new Error(`${name} listens on ${actual}, not on ${port}`));
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} ended with ${code} (is port ${port} taken?)`));
    });
  });
}

/**
 * Starts the backend on `backendPort`, builds against it into a folder of its own and serves the
 * build on `appPort`; a port left out or 0 is a free one the system picks. With `standIns` (their
 * options), the page loads the device stand-ins of ./standins.js before the app.
 */
export async function startAppServers({ appPort = 0, backendPort = 0, standIns }) {
  const outDir = mkdtempSync(join(tmpdir(), 'stadtrundgang-build-'));
  const children = [];
  const onExit = atExit(() => {
    children.forEach(end);
    rmSync(outDir, { recursive: true, force: true });
  });
  const stop = async () => {
    await Promise.all(children.map(end));
    rmSync(outDir, { recursive: true, force: true });
    onExit();
  };
  try {
    const backend = start(
      process.execPath,
      ['demo-backend/server.mjs', '--port', String(backendPort)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(backend);
    const backendAt = await listening(backend, backendPort, 'the demo backend');
    const env = { ...process.env, VITE_BACKEND_HOST: `127.0.0.1:${backendAt}` };
    // Vite's lock allows one build and one preview per project, but every run here builds and
    // serves a folder of its own, several at once. Ports stay exclusive through --strictPort.
    const build = start(
      process.execPath,
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { env, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    children.push(build);
    await ended(build, 'vite build');
    if (standIns) {
      writeFileSync(join(outDir, STAND_INS), standInsScript(standIns));
      const index = join(outDir, 'index.html');
      const html = readFileSync(index, 'utf8');
      // A classic script at the top of <head> runs before the app's deferred module.
      writeFileSync(index, html.replace('<head>', `<head><script src="/${STAND_INS}"></script>`));
    }
    const preview = start(
      process.execPath,
      [
        VITE,
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      { env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(preview);
    const appAt = await listening(preview, appPort, 'vite preview');
    return {
      appUrl: `http://127.0.0.1:${appAt}/`,
      appPort: appAt,
      backendPort: backendAt,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Resolves once `child` has ended well. */
function ended(child, name) {
  return new Promise((resolve, reject) => {
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${name} ended with ${signal ?? code}`)),
    );
  });
}
