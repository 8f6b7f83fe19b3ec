// Runs before `npx cap copy` / `npx cap sync` (the `capacitor:copy:before` hook): refuses to put a
// web build into the phone projects when it talks to a loopback backend, which no phone in the
// field can reach, unless a demo build was asked for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The backend origins the build may connect to, read from its Content-Security-Policy. */
export function connectOrigins(indexHtml) {
  const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)?.[1];
  if (!csp) throw new Error('dist/index.html has no Content-Security-Policy');
  const directive = csp.split(';').find((d) => d.trim().startsWith('connect-src '));
  return (directive ?? '')
    .trim()
    .split(/\s+/)
    .slice(1)
    .filter((source) => /^[a-z]+:\/\//i.test(source));
}

export function loopbackOrigins(indexHtml) {
  return connectOrigins(indexHtml).filter((origin) => LOOPBACK.has(new URL(origin).hostname));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? 'dist';
  const loopback = loopbackOrigins(readFileSync(join(webDir, 'index.html'), 'utf8'));
  if (loopback.length && process.env.TAVENU_DEMO_BUILD !== '1') {
    console.error(
      [
        `The web build in ${webDir} talks to the demo backend on this computer (${loopback.join(', ')}).`,
        'A phone reaches it only through `adb reverse` or the iOS simulator, so it must not ship.',
        'Build against the real backend:   VITE_BACKEND_HOST=api.example.org npm run build:phone',
        'or ask for a demo build:          npm run build:phone:demo',
        '(or set TAVENU_DEMO_BUILD=1 for `npx cap sync` after your own build).',
      ].join('\n'),
    );
    process.exit(1);
  }
}
