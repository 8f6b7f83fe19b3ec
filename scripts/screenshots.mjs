// `npm run screenshots [chromium|webkit]`: builds the app against the demo backend and
// photographs its screens at phone size (412 x 915, scale 2), for docs/screens.md: in Debian's
// Chromium into docs/screenshots/, in WebKit (WebKitGTK, the engine of iOS) into
// docs/screenshots/webkit/, so that the two engines can be compared side by side. Chromium also
// takes Stationen on a large screen in landscape (1280 x 800) and with text at 200 %.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startAppServers } from '../e2e/both-engines/appServers.mjs';
import { startWebKit, VIEWPORT } from '../e2e/both-engines/webdriver.mjs';
import { scaleText } from '../e2e/both-engines/textScale.mjs';

// Ports free at the time unless given.
const BACKEND_PORT = Number(process.env.SCREENSHOTS_BACKEND_PORT ?? 0);
const APP_PORT = Number(process.env.SCREENSHOTS_APP_PORT ?? 0);
const DRIVER_PORT = process.env.WEBKIT_DRIVER_PORT
  ? Number(process.env.WEBKIT_DRIVER_PORT)
  : undefined;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const OUT = { chromium: 'docs/screenshots', webkit: 'docs/screenshots/webkit' };
const engines = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(OUT);

const { locations } = JSON.parse(readFileSync('demo-backend/locations.json', 'utf8'));
const first = locations[0];
// Stand about 20 m south of the first station, so its details can be opened from the list.
const here = { latitude: Number(first.lat) - 0.00018, longitude: Number(first.long) };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const roles = { tab: '[role="tab"]', button: 'button' };

/** The same few actions in either engine: Playwright for Chromium, WebDriver for WebKit. */
async function openChromium({ viewport = VIEWPORT, text = 1 } = {}) {
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  // The system's text size as Android's web view applies it.
  await context.addInitScript(scaleText, text);
  const page = await context.newPage();
  return {
    goto: (url) => page.goto(url),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    waitFor: (fn, arg) => page.waitForFunction(fn, arg, { timeout: 15_000 }),
    click: (role, name) => page.getByRole(role, { name }).click(),
    shot: (path) => page.screenshot({ path }),
    close: () => browser.close(),
  };
}

async function openWebKit() {
  const { session, close } = await startWebKit({ port: DRIVER_PORT });
  const evaluate = (fn, arg) => session.execute(fn, arg ?? null);
  return {
    goto: (url) => session.goto(url),
    evaluate,
    async waitFor(fn, arg) {
      for (const end = Date.now() + 15_000; !(await evaluate(fn, arg)); await sleep(100)) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${fn}`);
      }
    },
    async click(role, name) {
      const [found] = await session.byName(roles[role], name);
      if (!found) throw new Error(`no ${role} ${name}`);
      await session.click(found.element);
    },
    shot: (path) => session.screenshot(path),
    close,
  };
}

const backShown = () =>
  [...document.querySelectorAll('button[aria-label="Zurück"]')].some((b) => b.checkVisibility());

/** No page transition, entry animation or picture is under way, and the page has drawn since. */
const settled = () =>
  window.__standIns.settled() &&
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));

// Shown, not merely there: the main screen is built hidden under the splash, Start selected.
const startShown = (engine) =>
  engine.waitFor(() =>
    [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
      (tab) => tab.textContent === 'Start' && tab.checkVisibility({ visibilityProperty: true }),
    ),
  );

/** From Start to Stationen with the position given, once the entries show distances at rest. */
async function openStationen(engine) {
  await engine.evaluate((p) => {
    window.__geo.grant();
    window.__geo.moveTo(p.latitude, p.longitude);
  }, here);
  await engine.click('tab', 'Stationen');
  await engine.waitFor(() =>
    [...document.querySelectorAll('button.station-entry')].some((b) => / M$/.test(b.textContent)),
  );
  await sleep(1800);
}

async function photograph(engine, appUrl, out) {
  // A busy machine draws WebKit's frames late: each picture waits for the page to come to rest.
  const shot = async (name) => {
    await engine.waitFor(settled);
    await engine.shot(`${out}/${name}.png`);
  };
  await engine.goto(appUrl);
  await sleep(800);
  await shot('splash');
  await startShown(engine);
  await sleep(600);
  await shot('start');

  await openStationen(engine);
  await shot('stationen');

  await engine.waitFor(() => window.__notifications.some((n) => n.title));
  await engine.evaluate(() =>
    window.__clickNotification(window.__notifications.find((n) => n.title).title),
  );
  await engine.waitFor(backShown);
  await sleep(1200);
  await shot('detail-notification');
  await engine.click('button', 'Zurück');
  await engine.waitFor(() => !document.querySelector('button[aria-label="Zurück"]'));
  await sleep(1800);

  await engine.click('button', new RegExp(`^${first.title_en}`));
  await engine.waitFor(backShown);
  await sleep(1200);
  await shot('detail');
  await engine.click('button', 'Zurück');
  await engine.waitFor(() => !document.querySelector('button[aria-label="Zurück"]'));

  await engine.click('tab', 'Info');
  await sleep(800);
  await shot('info');
}

/** Stationen alone, as a user on another screen or with another text size sees it. */
async function photographStationen(engine, appUrl, path) {
  await engine.goto(appUrl);
  await startShown(engine);
  await openStationen(engine);
  await engine.waitFor(settled);
  await engine.shot(path);
}

// Beyond the phone: a large screen in landscape, and the phone with text at 200 %.
const MORE_CHROMIUM = [
  { name: 'stationen-landscape', viewport: { width: 1280, height: 800 }, text: 1 },
  { name: 'stationen-text-200', viewport: VIEWPORT, text: 2 },
];

const open = { chromium: openChromium, webkit: openWebKit };
const servers = await startAppServers({
  appPort: APP_PORT,
  backendPort: BACKEND_PORT,
  standIns: { geolocation: { permission: 'prompt' }, notifications: true, console: true },
});
try {
  for (const name of engines) {
    if (!open[name]) throw new Error(`unknown engine ${name}: chromium or webkit`);
    mkdirSync(OUT[name], { recursive: true });
    const engine = await open[name]();
    try {
      await photograph(engine, servers.appUrl, OUT[name]);
    } finally {
      await engine.close();
    }
    for (const more of name === 'chromium' ? MORE_CHROMIUM : []) {
      const other = await openChromium(more);
      try {
        await photographStationen(other, servers.appUrl, `${OUT[name]}/${more.name}.png`);
      } finally {
        await other.close();
      }
    }
    console.log(`${name}: screenshots written to ${OUT[name]}/`);
  }
} finally {
  await servers.stop();
}
