/*
 * Drives the app in a Chromium started without Playwright, over plain DevTools protocol commands,
 * and measures how busy its main thread is. One shared runner sets up the page, navigates, waits
 * for the tab and lends a callback three helpers; the browser lives only as long as that callback.
 * Code for the page travels as expression text. Each figure is the difference of two readings of
 * running totals, so windows have to follow one another and not overlap.
 */
import {
  APP_PORT,
  FIXED_WINDOWS,
  PIXEL,
  THROTTLE,
  USER,
  WINDOW_MS,
  sleep,
  stationsJson,
  walkWindows,
  walkingGps,
} from './common';
import { bareChromium, type Send } from './bareChromium';

interface BareOptions {
  /** Alerts allowed and positions from the stand-in GPS, as for the walk (see `walkingGps`). */
  walk?: boolean;
}

/**
 * Expression text to be spliced into longer expressions: it yields the tab element, or undefined
 * while the tab is not rendered, which `!!` turns into false for polling.
 */
const STATIONEN_TAB = `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('Stationen'))`;

/**
 * The app on its Start tab in Chromium without Playwright, `stations` answered in the page;
 * `run` gets the page's expression evaluator and its main-thread ms/s over a window.
 */
async function bareApp<T>(
  stations: number,
  options: BareOptions,
  run: (page: {
    evaluate: (expression: string) => Promise<unknown>;
    until: (expression: string, timeout: number) => Promise<void>;
    busyPerSecond: (during?: () => Promise<unknown>) => Promise<number>;
  }) => Promise<T>,
): Promise<T> {
  const chrome = bareChromium();
  try {
    const { targetId } = await chrome.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await chrome.send('Target.attachToTarget', { targetId, flatten: true });
    // Flattened attachment shares the one connection, so the session id is what directs a command
    // to this page; commands sent without it go to the browser.
    const page: Send = (method, params) => chrome.send(method, params, sessionId);
    const list = Buffer.from(stationsJson(stations)).toString('base64');
    // Registered before interception is enabled, since a paused request hangs until it is
    // answered. Bodies have to be base64 here.
    chrome.on('Fetch.requestPaused', ({ requestId, request }) => {
      const isList = String(request.url).includes('/api/v1/locations');
      void page('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: isList ? 'application/json; charset=utf-8' : 'image/png' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: isList ? list : PIXEL.toString('base64'),
      });
    });
    await page('Fetch.enable', {
      patterns: [{ urlPattern: '*/api/v1/locations*' }, { urlPattern: '*/images/*' }],
    });
    await chrome.send('Browser.grantPermissions', {
      origin: `http://127.0.0.1:${APP_PORT}`,
      permissions: options.walk ? ['geolocation', 'notifications'] : ['geolocation'],
    });
    if (options.walk) {
      await page('Page.enable');
      await page('Page.addScriptToEvaluateOnNewDocument', { source: walkingGps });
    } else {
      await page('Emulation.setGeolocationOverride', { ...USER, accuracy: 10 });
    }
    await page('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page('Emulation.setLocaleOverride', { locale: 'de-DE' });
    await page('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page('Performance.enable');
    // Interception, permissions, position and throttling are in place by now, so the app's first
    // scripts and requests already meet them.
    await page('Page.navigate', { url: `http://127.0.0.1:${APP_PORT}/` });
    // Runtime.evaluate needs no Runtime domain enabled.
    const evaluate = async (expression: string) =>
      (await page('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }))
        .result.value;
    // Polls about every 200 ms. The expression is tested before the deadline, so a condition that
    // turns true during the last sleep still passes.
    const until = async (expression: string, timeout: number) => {
      for (const end = Date.now() + timeout; !(await evaluate(expression)); await sleep(200)) {
        if (Date.now() > end) throw new Error(`bench: not seen in time: ${expression}`);
      }
    };
    const busy = async () => {
      const { metrics } = await page('Performance.getMetrics');
      const seconds = (name: string) =>
        (metrics as { name: string; value: number }[]).find((m) => m.name === name)?.value ?? 0;
      // The metrics are running totals in seconds, a missing one counting as 0: 2.5 s of tasks
      // with 0.3 s of commands gives 2200 ms.
      return (seconds('TaskDuration') - seconds('DevToolsCommandDuration')) * 1000;
    };
    const busyPerSecond = async (during: () => Promise<unknown> = () => sleep(WINDOW_MS)) => {
      const before = await busy();
      const start = Date.now();
      await during();
      // Divides by the time that really passed, as `during` may outlast its nominal window: 250 ms
      // busy over 5 s gives 50 ms/s.
      return ((await busy()) - before) / ((Date.now() - start) / 1000);
    };
    await until(`!!${STATIONEN_TAB}`, 20_000);
    // The await matters: returning the bare promise would let the finally block close the browser
    // while `run` is still measuring.
    return await run({ evaluate, until, busyPerSecond });
  } finally {
    await chrome.close();
  }
}

async function showStationen(
  evaluate: (expression: string) => Promise<unknown>,
  until: (expression: string, timeout: number) => Promise<void>,
) {
  await evaluate(`${STATIONEN_TAB}.click()`);
  await until(`!!document.querySelector('.station-entry')`, 30_000);
}

/** Main-thread ms/s on the idle Start tab and on Stationen at a fixed position, without Playwright. */
export function mainThreadBare(stations: number) {
  return bareApp(stations, {}, async ({ evaluate, until, busyPerSecond }) => {
    await sleep(3500);
    // The Start tab has to be measured first, since nothing here navigates back to it.
    const start = await busyPerSecond();
    await showStationen(evaluate, until);
    await sleep(2500);
    const fixed: number[] = [];
    for (let i = 0; i < FIXED_WINDOWS; i++) fixed.push(await busyPerSecond());
    return { start, fixed };
  });
}

/**
 * The walk without Playwright, as `reportWalking` makes it with Playwright: 100 stations, a fix a
 * second `stepDeg` further north; beside it the fixed position and the floor that `rewrite` (a
 * script text that resolves when done) costs.
 */
export function walkingBare(stepDeg: number, rewrite: string) {
  return bareApp(100, { walk: true }, async ({ evaluate, until, busyPerSecond }) => {
    await sleep(3500);
    await showStationen(evaluate, until);
    await sleep(3000);
    const fixed = await busyPerSecond();
    const walking = await walkWindows(
      stepDeg,
      (latitude, longitude) => evaluate(`window.__geo.moveTo(${latitude}, ${longitude})`),
      busyPerSecond,
    );
    // Comes last because it overwrites page content. Evaluation awaits the script's promise, so
    // the script's own running time sets the window's length.
    const floor = await busyPerSecond(() => evaluate(rewrite));
    return { fixed, walking, floor };
  });
}
