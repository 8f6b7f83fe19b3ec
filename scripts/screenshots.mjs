// `npm run screenshots`: builds the app against the demo backend and photographs its screens in
// Debian's Chromium at phone size, for the README (docs/screenshots/).
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const BACKEND_PORT = 8797;
const APP_PORT = 4197;
const OUT = 'docs/screenshots';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const env = { ...process.env, VITE_BACKEND_HOST: `127.0.0.1:${BACKEND_PORT}` };
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-screenshots'],
  {
    env,
    stdio: 'inherit',
  },
);

const children = [
  spawn(process.execPath, ['demo-backend/server.mjs', '--port', String(BACKEND_PORT)], {
    stdio: 'inherit',
  }),
  spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      'dist-screenshots',
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--strictPort',
    ],
    { env, stdio: 'inherit' },
  ),
];
const stop = () => children.forEach((child) => child.kill());
process.on('exit', stop);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

const { locations } = JSON.parse(readFileSync('demo-backend/locations.json', 'utf8'));
const first = locations[0];
// Stand about 20 m south of the first station, so its details can be opened from the list.
const here = { latitude: Number(first.lat) - 0.00018, longitude: Number(first.long) };

try {
  await waitFor(`http://127.0.0.1:${BACKEND_PORT}/api/v1/locations`);
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    locale: 'de-DE',
    permissions: ['geolocation'],
    geolocation: here,
  });
  // Notifications are recorded in the page, so one can be clicked as a user would.
  await context.addInitScript(() => {
    window.__notifications = [];
    class RecordedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title, options = {}) {
        super();
        this.title = title;
        this.body = options.body ?? '';
        window.__notifications.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
  const page = await context.newPage();
  const shot = (name) => page.screenshot({ path: `${OUT}/${name}.png` });

  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitForTimeout(800);
  await shot('splash');
  await page.getByRole('tab', { name: 'Start', selected: true }).waitFor();
  await page.waitForTimeout(600);
  await shot('start');

  await page.getByRole('tab', { name: 'Stationen' }).click();
  await page.getByText(/ M$/).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1800);
  await shot('stationen');

  const back = page.getByRole('button', { name: 'Zurück' });
  await page.waitForFunction(() => window.__notifications.some((n) => n.title));
  await page.evaluate(() =>
    window.__notifications.find((n) => n.title).dispatchEvent(new Event('click')),
  );
  await back.waitFor();
  await page.waitForTimeout(1200);
  await shot('detail-notification');
  await back.click();
  await back.waitFor({ state: 'detached' });
  await page.waitForTimeout(1800);

  await page.getByRole('button', { name: new RegExp(`^${first.title_en}`) }).click();
  await page.getByRole('button', { name: 'Zurück' }).waitFor();
  await page.waitForTimeout(1200);
  await shot('detail');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Zurück' }).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Info' }).click();
  await page.waitForTimeout(800);
  await shot('info');
  await browser.close();
  console.log(`screenshots written to ${OUT}/`);
} finally {
  stop();
}
