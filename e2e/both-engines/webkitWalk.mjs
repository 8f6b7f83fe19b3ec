// `npm run test:webkit`: a walk through the app in WebKit, the engine of iOS, against the
// production build and the demo backend. Prints every check; any failed check ends it with exit
// code 1.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServers } from './appServers.mjs';
import { startWebKit } from './webdriver.mjs';
import { axeFindings } from './axe.mjs';
import { DISTANCE, METRES, NO_SIGNAL, cardName } from './cardName.mjs';
import { layoutFaults } from './layoutFaults.mjs';
import { scaleText } from './textScale.mjs';
import { PARTS, expectedSizes, partSizes } from './partSizes.mjs';

// Ports free at the time unless given, so that the walk can run beside the Playwright tests.
const APP_PORT = Number(process.env.WEBKIT_APP_PORT ?? 0);
const BACKEND_PORT = Number(process.env.WEBKIT_BACKEND_PORT ?? 0);
/**
 * Left undefined rather than 0 when nothing is given: startWebKit looks for a free port only when
 * it gets null or undefined, so a 0 would reach the driver as --port=0 and end up in its address.
 */
const DRIVER_PORT = process.env.WEBKIT_DRIVER_PORT
  ? Number(process.env.WEBKIT_DRIVER_PORT)
  : undefined;

/**
 * The order in this file matters: the walk compares the list's labels with the stations index by
 * index, so the app has to show them in the same order.
 */
const { locations } = JSON.parse(
  readFileSync(new URL('../../demo-backend/locations.json', import.meta.url), 'utf8'),
);
/**
 * Found by its English title. Without such a station, NEAR_GATE below throws while the module
 * loads, before any server or browser is started.
 */
const GATE = locations.find((station) => station.title_en === 'North Gate');
const HARBOUR_HEAD = locations.find((station) => station.title_en === 'Harbour Head');
// About 1 km south of the gate, more than 50 m from every station.
const START = { latitude: 54.7875, longitude: 9.441 };
// 0.0001° of latitude south of the gate.
const NEAR_GATE = { latitude: Number(GATE.lat) - 0.0001, longitude: Number(GATE.long) };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const show = (value) => JSON.stringify(value);

/**
 * Marks an expectation the app did not meet. The handler at the end prints just the message of
 * such an error, and the stack of any other one.
 */
class CheckFailed extends Error {}

/**
 * Counts the passed checks through all the walks, so a failure is reported as step + 1, the number
 * its check would have had.
 */
let step = 0;
function passed(what) {
  console.log(`  ok ${++step} ${what}`);
}

/** Polls `probe` until `accept` takes its value; the check fails with the last value seen. */
async function until(what, probe, accept, timeout = 15_000) {
  // The deadline is looked at only after a probe, so the value is judged at least once even if a
  // probe outlasts the timeout. An error thrown by the probe is not caught and ends the walk at
  // once.
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await probe();
    if (accept(last)) {
      passed(what);
      return last;
    }
    if (Date.now() > end) throw new CheckFailed(`${what}: last seen ${show(last)}`);
    await sleep(100);
  }
}

/**
 * Judges a value once, without waiting. It suits what must already hold; for what the page is
 * still building, use until.
 */
function check(what, value, accept) {
  if (!accept(value)) throw new CheckFailed(`${what}: got ${show(value)}`);
  passed(what);
}

/** No page transition, entry animation or picture is under way (see ./standins.js). */
const settled = () => window.__standIns.settled();

/**
 * byName counts displayed elements only, so the Start tab that is built hidden under the splash
 * does not satisfy this. Callers use it after a page load, before they look for other tabs.
 */
async function startShown(session) {
  await until(
    'the Start tab is shown',
    () => session.byName('[role="tab"][aria-selected="true"]', 'Start'),
    (found) => found.length === 1,
  );
}

/** Grants the stand-in position at `at` and opens the Stationen tab. */
async function openStationen(session, at) {
  // The function travels to the page as source text, so it cannot see variables of this module;
  // the place goes along as an argument. The grant comes first because moveTo tells no watch while
  // the permission is missing.
  await session.execute((p) => {
    window.__geo.grant();
    window.__geo.moveTo(p.latitude, p.longitude);
  }, at);
  // Looks once, without polling: the caller must have waited for the main screen, or there is no
  // element to click.
  const [stationen] = await session.byName('[role="tab"]', 'Stationen');
  await session.click(stationen.element);
}

/**
 * Waits for the screen to rest before axe reads its colours. Serious findings fail at once; of the
 * low contrasts, only pairs marked as given by the design are let through, and these are still
 * printed.
 */
async function axeClean(session, screen) {
  await until(`${screen} has come to rest`, () => session.execute(settled), Boolean);
  const { serious, contrast } = await axeFindings(session);
  check(`${screen}: no axe finding of WCAG 2.1 A and AA`, serious, (f) => f.length === 0);
  // The set keeps one line per pair of colours, however many texts share it.
  const pairs = new Set(contrast.map((c) => `${c.text} on ${c.background} ${c.ratio}:1`));
  if (pairs.size) console.log(`    below contrast: ${[...pairs].join(' | ')}`);
  check(
    `${screen}: low contrast only in the colours the design gives`,
    contrast.filter((pair) => !pair.given),
    (c) => c.length === 0,
  );
}

/**
 * The order of the steps is part of the test: the list is first seen without permission, the grant
 * then brings distances, the approach brings the one notification, and that notification is
 * clicked later from another tab. A step moved or left out changes what the following ones find.
 */
async function walk(session, appUrl) {
  const labels = async (css, name) => (await session.byName(css, name)).map((found) => found.label);
  // Waits for exactly one displayed match and returns its element. Two matches are no success
  // either: polling goes on, and the check fails with both of them shown.
  const one = async (css, name, what) => {
    const [found] = await until(
      what,
      () => session.byName(css, name),
      (all) => all.length === 1,
    );
    return found.element;
  };
  const tab = (name) => one('[role="tab"]', name, `tab "${name}" is shown`);
  // Of a page that is shown: under the splash the main screen is built hidden, Start selected.
  const selectedTab = () =>
    session.execute(
      () =>
        [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find((tab) =>
          tab.checkVisibility({ visibilityProperty: true }),
        )?.textContent,
    );
  // The pattern /./ asks for a name of at least one character, so a card without an accessible
  // name is missing here and makes the comparisons of the list's length fail.
  const entries = () => labels('button.station-entry', /./);
  const entry = (station) =>
    one('button.station-entry', cardName(station), `entry "${station.title_en}" is shown`);
  // Turns a function for the page into a probe without arguments, as until wants it. The function
  // runs in the page, so it can use only what exists there.
  const page = (fn) => () => session.execute(fn);
  // Notifications with an empty title are left out, so the counts below are of titled ones.
  const notifications = page(() => window.__notifications.map((n) => n.title).filter(Boolean));
  const consoleLines = page(() => window.__consoleLines);
  const heading = (title) => labels('h1, h2, [role="heading"]', title);

  await session.goto(appUrl);
  console.log(`splash`);
  await until(
    'the logo "Tavenu" is shown',
    () => labels('img', 'Tavenu'),
    (l) => l.length === 1,
  );
  // Has to be read while the splash still stands, since the image is looked up again in the page.
  // The value called right is the gap to the right edge, not a coordinate, so that it can be
  // compared with left.
  const logo = await session.execute(() => {
    const image = [...document.querySelectorAll('img')].find((img) => img.alt === 'Tavenu');
    const box = image.getBoundingClientRect();
    return {
      left: box.left,
      right: innerWidth - box.right,
      width: box.width,
      viewport: innerWidth,
    };
  });
  // At a viewport of 412 px the logo should be 0.27 × 412 = 111.24 px wide; the width and the
  // difference between the two gaps may each be off by less than 1 px.
  check(
    'the logo is 27 % of the width wide and centred',
    logo,
    (l) => Math.abs(l.width - 0.27 * l.viewport) < 1 && Math.abs(l.left - l.right) < 1,
  );

  console.log('Start');
  await until('after the splash the Start tab is selected', selectedTab, (t) => t === 'Start');
  await until(
    'the splash is gone',
    () => labels('img', 'Tavenu'),
    (l) => l.length === 0,
  );
  await axeClean(session, 'Start');

  console.log('Stationen, without the location permission');
  // Without the permission this only stores the position: no watch hears of it, and the labels
  // must stay without a signal. The grant further down then finds this place ready.
  await session.execute((p) => window.__geo.moveTo(p.latitude, p.longitude), START);
  await session.click(await tab('Stationen'));
  await until('the Stationen tab is selected', selectedTab, (t) => t === 'Stationen');
  // Compared as JSON below, so the number of labels, their order and their text must all agree.
  const noSignal = locations.map((station) => cardName(station, NO_SIGNAL));
  await until(
    `all ${locations.length} stations read "Kein Signal"`,
    entries,
    (l) => show(l) === show(noSignal),
  );

  console.log('the permission is given: live labels');
  // Marks where the list of errors is split at the end of the walk: refusals are expected before
  // the grant, and nothing at all after it.
  const errorsBeforeGrant = await session.execute(() => window.__errors.length);
  // The grant only sends change events to the permission statuses, with no reading. Distances
  // appear only once the app asks for the position again.
  await session.execute(() => window.__geo.grant());
  await until(
    'every label shows a distance',
    entries,
    (l) =>
      l.length === locations.length &&
      l.every((label, i) => cardName(locations[i], DISTANCE).test(label)),
  );
  const far = await entries();
  console.log(`    ${far.join(' | ')}`);
  check(
    '"updated permission" logged once',
    (await consoleLines()).filter((line) => line === 'updated permission'),
    (l) => l.length === 1,
  );
  check('no notification yet', await notifications(), (n) => n.length === 0);
  await axeClean(session, 'Stationen');

  console.log('walking up to the North Gate: one alert');
  await session.execute((p) => window.__geo.moveTo(p.latitude, p.longitude), NEAR_GATE);
  await until('one notification, "North Gate"', notifications, (n) => show(n) === '["North Gate"]');
  // 0.0001° of latitude is 0.0001 × π / 180 × 6 378 137 m ≈ 11.13 m with the earth's equatorial
  // radius, which is the distance expected in the label.
  await until(
    'its label reads 11.13 M',
    () => labels('button.station-entry', cardName(GATE)),
    (l) => l[0] === cardName(GATE, '11.13 M'),
  );
  // That something does not happen cannot be polled for: until would accept the single
  // notification at its first look. So the walk gives a second one time to appear, then checks
  // once.
  await sleep(2500);
  check('still one notification after 2.5 s there', await notifications(), (n) => n.length === 1);
  check('"notification already send" logged', await consoleLines(), (l) =>
    l.includes('notification already send'),
  );

  console.log('the detail from the list');
  await session.click(await entry(GATE));
  await until(
    'the detail "North Gate" is shown',
    () => heading('North Gate'),
    (h) => h.length === 1,
  );
  const texts = await session.execute(() => document.body.innerText);
  check(
    'it shows the preview and the description',
    texts,
    (t) => t.includes(GATE.preview_en) && t.includes(GATE.description_en),
  );
  await axeClean(session, 'the detail');
  await session.click(await one('button', 'Zurück', '"Zurück" is shown'));
  await until(
    'back: the detail is gone',
    () => heading('North Gate'),
    (h) => h.length === 0,
  );
  await until('the list is shown again', entries, (l) => l.length === locations.length);

  console.log('a station far away: the 50 m notice');
  await session.click(await entry(HARBOUR_HEAD));
  // The element goes back to the page as an argument below, where the driver turns the reference
  // into the DOM node again.
  const notice = await one('[role="alertdialog"]', /./, 'a notice is shown');
  check(
    'it says "Achtung" and names the 50 m radius',
    await session.execute((element) => element.innerText, notice),
    (t) =>
      t.includes('Achtung') &&
      t.includes('Du musst dich mindestens innerhalb von einem 50m Radius befinden.'),
  );
  await session.click(await one('[role="alertdialog"] button', 'OK', '"OK" is shown'));
  await until(
    'the notice is closed by its button',
    () => session.byName('[role="alertdialog"]', /./),
    (all) => all.length === 0,
  );

  console.log('the detail from the alert');
  // Leaves the list first, so that the detail can only come from the notification, and so that the
  // return to Stationen checked below is a real change of tab.
  await session.click(await tab('Info'));
  await until('the Info tab is selected', selectedTab, (t) => t === 'Info');
  await axeClean(session, 'Info');
  // The answer is false if no recorded notification has this title.
  check(
    'the notification is clicked',
    await session.execute(() => window.__clickNotification('North Gate')),
    (c) => c === true,
  );
  await until(
    'the detail "North Gate" is shown',
    () => heading('North Gate'),
    (h) => h.length === 1,
  );
  await session.click(await one('button', 'Zurück', '"Zurück" is shown'));
  await until(
    'back: the detail is gone',
    () => heading('North Gate'),
    (h) => h.length === 0,
  );
  await until('the Stationen tab is selected', selectedTab, (t) => t === 'Stationen');
  await until('the list is shown', entries, (l) => l.length === locations.length);

  console.log('errors');
  const errors = await session.execute(() => window.__errors);
  // The refusal has code as its first key, so console.error records it as text beginning
  // {"code":1, and the filter below matches that. Errors nobody caught are recorded with
  // "uncaught" or "unhandled" in front, so those exceptions do not cover them.
  const before = errors.slice(0, errorsBeforeGrant);
  console.log(`    before the permission was given: ${before.join(' | ')}`);
  // A browser cannot lock the orientation, and a refused permission fails the position request.
  check(
    'no other error logged or left uncaught before the permission was given',
    before.filter(
      (line) =>
        !line.startsWith('orientation lock failed') &&
        line !== 'Error: Location permissions are denied' &&
        !line.startsWith('{"code":1,'),
    ),
    (e) => e.length === 0,
  );
  check('none since', errors.slice(errorsBeforeGrant), (e) => e.length === 0);
}

/**
 * In the page: the cards built and the layout's faults in the first frame that the list is shown
 * and the screen is at rest, where a check that waits for the rest judges it. At larger text rows
 * are built after the entry run, a row a frame, and each block's words are fitted a frame after
 * it appears.
 */
const AT_FIRST_REST = `
  const done = arguments[arguments.length - 1];
  const faults = ${layoutFaults};
  const look = () => {
    if (!document.querySelector('.station-entry') || !window.__standIns.settled()) {
      requestAnimationFrame(look);
    } else {
      done({ cards: document.querySelectorAll('.station-entry').length, faults: faults() });
    }
  };
  look();`;

/**
 * The layout check at 412 × 915 on Start, Stationen, a detail and Info, with the text at each
 * size as Android's web view scales it (every font size times the factor).
 */
async function layoutWalk(session, appUrl) {
  const near = { latitude: Number(GATE.lat) - 0.0001, longitude: Number(GATE.long) };
  // Leaves the session on the screen it judged, so the caller can go on from there. The function
  // that finds the faults runs in the page and returns a list, which a failed check prints.
  const faultless = async (what) => {
    await until(`${what} has come to rest`, () => session.execute(settled), Boolean);
    // Ionic hides the page beneath only after its transition's last frame.
    await until(
      `${what} is the one page shown`,
      () =>
        session.execute(
          () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length,
        ),
      (n) => n === 1,
    );
    check(
      `${what}: no line overlaps or is cut, no icon is cut, nothing scrolls sideways`,
      await session.execute(layoutFaults),
      (faults) => faults.length === 0,
    );
  };
  // Each round loads the page anew, which drops the scaling of the round before. On a fresh page
  // scaleText(1) returns without installing anything, so the first round judges the page unscaled.
  for (const factor of [1, 1.3, 2]) {
    console.log(`layout at 412 × 915, text at ${factor * 100} %`);
    await session.goto(appUrl);
    await session.execute(scaleText, factor);
    await startShown(session);
    // 0.11 × 412 = 45.32 px at factor 1, 58.92 px at 1.3 and 90.64 px at 2.
    check(
      `the title is set at ${factor} × 0.11 × the width`,
      await session.execute(() =>
        parseFloat(getComputedStyle(document.querySelector('h1')).fontSize),
      ),
      (size) => Math.abs(size - factor * 0.11 * 412) < 0.1,
    );
    await faultless('Start');
    await openStationen(session, near);
    // Must follow the opening of the tab directly: a check polling every 100 ms could miss the
    // first frame at rest, and a fault that later frames repair would go unseen.
    check(
      `the moment Stationen is at rest, all ${locations.length} cards are built and nothing is broken`,
      await session.executeAsync(AT_FIRST_REST),
      ({ cards, faults }) => cards === locations.length && faults.length === 0,
    );
    // until returns the value it accepted, so the card found here is the one clicked below.
    const [gate] = await until(
      'the North Gate is near',
      () => session.byName('button.station-entry', cardName(GATE, METRES)),
      (found) => found.length === 1,
    );
    await faultless('Stationen');
    await session.click(gate.element);
    await until(
      'its card opens the North Gate',
      () => session.byName('h1', 'North Gate'),
      (found) => found.length === 1,
    );
    await faultless('the detail');
    // The selector keeps to the tabs inside the detail, so a tab of the same name elsewhere in the
    // document is not taken.
    const [info] = await session.byName('.detail-screen [role="tab"]', 'Info');
    await session.click(info.element);
    await until(
      'the Info tab is shown',
      () => session.byName('[role="tab"][aria-selected="true"]', 'Info'),
      (found) => found.length === 1,
    );
    await faultless('Info');
  }
}

/** At iOS's default text size, Ionic's parts and the app's texts have Chromium's sizes. */
async function iosWalk(session, appUrl) {
  console.log("as on an iPhone at iOS's default text size (?ios)");
  // The query is what standins.js looks for when the page loads; it is simply appended, so appUrl
  // must not carry a query of its own.
  await session.goto(`${appUrl}?ios`);
  await startShown(session);
  await until('Start has come to rest', () => session.execute(settled), Boolean);
  // Takes the parts first and then the measured sizes, to fit the accept argument of check. Sizes
  // must be equal exactly, which works because partSizes rounds to 0.001 px; an element that is
  // not found gives null and fails.
  const chromium = (parts) => (sizes) =>
    Object.entries(expectedSizes(parts)).every(([name, size]) => sizes[name] === size);
  check(
    `Start: the root, Ionic's parts and the app's texts at Chromium's sizes ${show(expectedSizes(PARTS.Start))}`,
    await session.execute(partSizes, PARTS.Start),
    chromium(PARTS.Start),
  );
  // START is more than 50 m from every station, so a click on the card brings the notice instead
  // of the detail.
  await openStationen(session, START);
  const [far] = await until(
    'Harbour Head shows its distance',
    () => session.byName('button.station-entry', cardName(HARBOUR_HEAD, DISTANCE)),
    (found) => found.length === 1,
  );
  await session.click(far.element);
  await until(
    'the 50 m notice is shown',
    () => session.byName('[role="alertdialog"]', /./),
    (found) => found.length === 1,
  );
  await until('the notice has come to rest', () => session.execute(settled), Boolean);
  check(
    `the notice: Ionic's parts at Chromium's sizes ${show(expectedSizes(PARTS.notice))}`,
    await session.execute(partSizes, PARTS.notice),
    chromium(PARTS.notice),
  );
}

/** WCAG's contrast ratio of each card text against its card's colour, run in the page. */
function cardTextRatios() {
  // "rgb(16, 32, 48)" gives [16, 32, 48]; a translucent colour has its alpha as a fourth number.
  // The helpers stand inside the function because only its own source reaches the page.
  const rgba = (css) => (css.match(/[\d.]+/g) ?? []).map(Number);
  // WCAG's relative luminance, from 0 for black to 1 for white: each channel is made linear, then
  // weighted. Black on white thus gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio.
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  return [...document.querySelectorAll('.station-entry')].flatMap((entry) => {
    const card = rgba(
      getComputedStyle(entry.querySelector('.station-entry__card')).backgroundColor,
    );
    const lines = entry.querySelectorAll('.station-entry__title, .station-entry__label');
    return [...lines].map((span) => {
      const text = rgba(getComputedStyle(span).color);
      const alpha = text[3] ?? 1;
      // A translucent text is mixed with the card before it is measured: black at alpha 0.6 on
      // white is drawn as 0 × 0.6 + 255 × 0.4 = 102 in each channel.
      const drawn = text.slice(0, 3).map((c, i) => c * alpha + card[i] * (1 - alpha));
      // Sorted with the lighter first, so the ratio is at least 1 whether the text is dark on
      // light or the other way round.
      const [light, dark] = [luminance(drawn), luminance(card)].sort((x, y) => y - x);
      // The card's colour is joined to a string so that a Set can count the different colours.
      return { card: card.join(), ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100 };
    });
  });
}

/** From now on, what every finite animation of the page moves, sampled at each frame. */
function recordMotion() {
  window.__moved = [];
  // An animation runs over many frames but is noted once, at the first frame that shows it.
  const seen = new Set();
  const sample = () => {
    for (const animation of document.getAnimations()) {
      // Endless animations are passed over: they belong to no transition that opens or closes a
      // page.
      if (seen.has(animation) || animation.effect?.getTiming().iterations === Infinity) continue;
      seen.add(animation);
      const target = animation.effect?.target;
      // An h2 with the classes a and b is noted as "h2.a.b", which names the moving element when
      // the check fails; "?" stands for an animation without a target.
      window.__moved.push(target ? `${target.localName}.${[...target.classList].join('.')}` : '?');
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/**
 * With the system asking for more contrast (GTK's HighContrast theme, which WebKitGTK answers
 * as `prefers-contrast: more`) and for less motion (GTK's animations off: `prefers-reduced-
 * motion: reduce`): every text reaches its contrast, and a detail opens and closes unmoved.
 */
async function preferencesWalk(session, appUrl) {
  console.log('more contrast and less motion asked for');
  await session.goto(appUrl);
  // Comes first because the checks below mean something only if GTK's settings have reached the
  // page.
  check(
    'the page sees prefers-contrast: more and prefers-reduced-motion: reduce',
    await session.execute(() => [
      matchMedia('(prefers-contrast: more)').matches,
      matchMedia('(prefers-reduced-motion: reduce)').matches,
    ]),
    ([contrast, motion]) => contrast && motion,
  );
  // Stricter than axeClean: here no pair of colours is excused as given by the design.
  const contrastClean = async (screen) => {
    await until(`${screen} has come to rest`, () => session.execute(settled), Boolean);
    const { serious, contrast } = await axeFindings(session);
    check(`${screen}: no axe finding of WCAG 2.1 A and AA`, serious, (f) => f.length === 0);
    check(`${screen}: no text below its contrast (axe)`, contrast, (c) => c.length === 0);
  };
  await startShown(session);
  await contrastClean('Start');
  await openStationen(session, NEAR_GATE);
  const [gate] = await until(
    'the North Gate is near',
    () => session.byName('button.station-entry', cardName(GATE, METRES)),
    (found) => found.length === 1,
  );
  await contrastClean('Stationen');
  const ratios = await session.execute(cardTextRatios);
  // Asking for four different colours also keeps the check from passing on an empty list or on
  // cards that are all alike.
  check(
    'each card text reaches 4.5:1 on its card colour, on all four colours',
    ratios,
    (r) => new Set(r.map((x) => x.card)).size === 4 && r.every((x) => x.ratio >= 4.5),
  );
  // Starts once the list is at rest, so that its entry animations are not counted. The record
  // lives in the window, so the page must not be loaded again before it is read.
  await session.execute(recordMotion);
  await session.click(gate.element);
  await until(
    'its card opens the North Gate',
    () => session.byName('h1', 'North Gate'),
    (found) => found.length === 1,
  );
  await contrastClean('the detail');
  await session.click((await session.byName('button', 'Zurück'))[0].element);
  await until(
    'back: the list is shown',
    () => session.byName('h1', 'North Gate'),
    (found) => found.length === 0,
  );
  // The record is read only after this rest, so that it covers the closing of the detail to its
  // end.
  await until('the list has come to rest', () => session.execute(settled), Boolean);
  check(
    'the detail opened and closed without a transition',
    await session.execute(() => window.__moved),
    (moved) => moved.length === 0,
  );
  const [far] = await session.byName('button.station-entry', cardName(HARBOUR_HEAD));
  await session.click(far.element);
  await until(
    'the 50 m notice is shown',
    () => session.byName('[role="alertdialog"]', /./),
    (found) => found.length === 1,
  );
  await contrastClean('the 50 m notice');
  await session.click((await session.byName('[role="alertdialog"] button', 'OK'))[0].element);
  const [info] = await session.byName('[role="tab"]', 'Info');
  // If the closing notice still covers the tab, Session.click tries again until the way is free or
  // its time is up.
  await session.click(info.element);
  await until(
    'the Info tab is shown',
    () => session.byName('[role="tab"][aria-selected="true"]', 'Info'),
    (found) => found.length === 1,
  );
  await contrastClean('Info');
}

/** GTK's settings for a browser whose user asks for more contrast and less motion. */
function preferringSettings() {
  // A directory of its own stands in for the user's configuration, so GTK reads this settings.ini
  // and the real one stays untouched. The caller deletes it.
  const home = mkdtempSync(join(tmpdir(), 'webkit-prefs-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'settings.ini'), '[Settings]\ngtk-enable-animations=false\n');
  return { home, env: { GTK_THEME: 'HighContrast', XDG_CONFIG_HOME: home } };
}

/**
 * Declared outside the try so that the cleanup can reach them; either is still undefined if its
 * start failed.
 */
let servers;
let webkit;
let failed = false;
try {
  servers = await startAppServers({
    appPort: APP_PORT,
    backendPort: BACKEND_PORT,
    // WebKitWebDriver can neither grant a position nor notifications.
    standIns: { geolocation: { permission: 'prompt' }, notifications: true, console: true },
  });
  webkit = await startWebKit({ port: DRIVER_PORT });
  console.log(`WebKit walk in MiniBrowser (WebKitGTK ${webkit.browserVersion}), ${servers.appUrl}`);
  await walk(webkit.session, servers.appUrl);
  await layoutWalk(webkit.session, servers.appUrl);
  await iosWalk(webkit.session, servers.appUrl);
  // The first browser has to be gone before the second starts: the settings come through the
  // environment of a new process, and a fixed driver port must be free again.
  await webkit.close();
  const preferring = preferringSettings();
  try {
    // Takes the place of the first browser in the same variable, so the cleanup below ends this
    // one. If the start fails, the cleanup closes the first once more, which finds its processes
    // already ended.
    webkit = await startWebKit({ port: DRIVER_PORT, env: preferring.env });
    await preferencesWalk(webkit.session, servers.appUrl);
  } finally {
    // Runs whether the walk passed or failed, so no directory is left behind.
    rmSync(preferring.home, { recursive: true, force: true });
  }
  console.log(`WebKit walk: all ${step} checks passed`);
} catch (error) {
  failed = true;
  console.error(`not ok ${step + 1} ${error instanceof CheckFailed ? error.message : error.stack}`);
} finally {
  // The browser goes before the servers, so the page does not lose its backend while it is still
  // open.
  await webkit?.close();
  await servers?.stop();
}
// Comes after the awaited cleanup because process.exit does not wait for pending work. The exit
// code carries the result to npm.
process.exit(failed ? 1 : 0);
