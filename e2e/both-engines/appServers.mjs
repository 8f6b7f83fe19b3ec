// The production build against the demo backend, served as the Chromium end-to-end tests serve
// it (vite build, vite preview, demo-backend/server.mjs), for the runs that drive WebKit.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { start, stop as end } from './processes.mjs';
import { standInsScript } from './standInsScript.mjs';

const VITE = 'node_modules/vite/bin/vite.js';
const STAND_INS = 'standins.js';

/**
 * Resolves once `child` says it listens on `port`, so that another program on that port is
 * never mistaken for it.
 */
function listening(child, port, name) {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start`)), 30_000);
    child.stdout.on('data', (chunk) => {
      // Colours are on where CI is set, and vite writes the port in bold.
      text += chunk;
      if (stripVTControlCharacters(text).includes(`127.0.0.1:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} ended with ${code} (is port ${port} taken?)`));
    });
  });
}

/**
 * Builds into a folder of its own and serves it on `appPort`, with the backend on `backendPort`.
 * With `standIns` (their options), the page loads the device stand-ins of ./standins.js before
 * the app.
 */
export async function startAppServers({ appPort, backendPort, standIns }) {
  const outDir = mkdtempSync(join(tmpdir(), 'stadtrundgang-build-'));
  const env = { ...process.env, VITE_BACKEND_HOST: `127.0.0.1:${backendPort}` };
  const children = [];
  const stop = async () => {
    await Promise.all(children.map(end));
    rmSync(outDir, { recursive: true, force: true });
  };
  process.once('exit', () => {
    children.forEach(end);
    rmSync(outDir, { recursive: true, force: true });
  });
  try {
    // Vite's lock allows one build and one preview per project: the Chromium tests' preview may
    // still be ending, or someone runs their own. Ports stay exclusive through --strictPort.
    execFileSync(
      process.execPath,
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      {
        env,
        stdio: 'inherit',
      },
    );
    if (standIns) {
      writeFileSync(join(outDir, STAND_INS), standInsScript(standIns));
      const index = join(outDir, 'index.html');
      const html = readFileSync(index, 'utf8');
      // A classic script at the top of <head> runs before the app's deferred module.
      writeFileSync(index, html.replace('<head>', `<head><script src="/${STAND_INS}"></script>`));
    }
    const backend = start(
      process.execPath,
      ['demo-backend/server.mjs', '--port', String(backendPort)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(backend);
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
    await listening(backend, backendPort, 'the demo backend');
    await listening(preview, appPort, 'vite preview');
    return { appUrl: `http://127.0.0.1:${appPort}/`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
