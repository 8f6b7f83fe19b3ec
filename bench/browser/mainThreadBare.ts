import {
  APP_PORT,
  FIXED_WINDOWS,
  PIXEL,
  THROTTLE,
  USER,
  WINDOW_MS,
  sleep,
  stationsJson,
} from './common';
import { bareChromium, type Send } from './bareChromium';

/** Main-thread ms/s on the idle Start tab and on Stationen at a fixed position, without Playwright. */
export async function mainThreadBare(stations: number) {
  const chrome = bareChromium();
  try {
    const { targetId } = await chrome.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await chrome.send('Target.attachToTarget', { targetId, flatten: true });
    const page: Send = (method, params) => chrome.send(method, params, sessionId);
    const list = Buffer.from(stationsJson(stations)).toString('base64');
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
      permissions: ['geolocation'],
    });
    await page('Emulation.setGeolocationOverride', { ...USER, accuracy: 10 });
    await page('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page('Emulation.setLocaleOverride', { locale: 'de-DE' });
    await page('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page('Performance.enable');
    await page('Page.navigate', { url: `http://127.0.0.1:${APP_PORT}/` });
    // Runtime.evaluate needs no Runtime domain enabled.
    const evaluate = async (expression: string) =>
      (await page('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    const until = async (expression: string, timeout: number) => {
      for (const end = Date.now() + timeout; !(await evaluate(expression)); await sleep(200)) {
        if (Date.now() > end) throw new Error(`bench: not seen in time: ${expression}`);
      }
    };
    const stationenTab = `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('Stationen'))`;
    await until(`!!${stationenTab}`, 20_000);
    const window = async () => {
      const busy = async () => {
        const { metrics } = await page('Performance.getMetrics');
        const seconds = (name: string) =>
          (metrics as { name: string; value: number }[]).find((m) => m.name === name)?.value ?? 0;
        return (seconds('TaskDuration') - seconds('DevToolsCommandDuration')) * 1000;
      };
      const before = await busy();
      const start = Date.now();
      await sleep(WINDOW_MS);
      return ((await busy()) - before) / ((Date.now() - start) / 1000);
    };
    await sleep(3500);
    const startTab = await window();
    await evaluate(`${stationenTab}.click()`);
    await until(`!!document.querySelector('.station-entry')`, 30_000);
    await sleep(2500);
    const fixed: number[] = [];
    for (let i = 0; i < FIXED_WINDOWS; i++) fixed.push(await window());
    return { start: startTab, fixed };
  } finally {
    await chrome.close();
  }
}
