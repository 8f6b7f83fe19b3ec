// The production bundle on Capacitor's bridge at the edges of the plugins' native code: a watcher
// that answers without a code, one closed before it answered, the first onResume after the page
// asked, notifications switched off while the permission stays granted, and a permission refused
// for good (see ./plugins.ts and the fakes in src/test/fakes for the sources).
import { expect, test, type Page } from '@playwright/test';
import { IOS_NETWORK_ERROR } from '../../src/test/fakes/fakeBackgroundGeolocation';
import { PhoneApp, freshDevices } from './phoneApp';
import type { Devices } from './plugins';
import {
  BETWEEN_THEM,
  BY_HARBOUR,
  BY_NORTH_GATE,
  NORTH_GATE,
  TWO_STATIONS,
  north,
} from '../../src/test/places';
import {
  QUIET_MS,
  entry,
  entryName,
  expectBridgeClean,
  labelFromWatcher,
  openStationen,
} from './walkKit';

/**
 * The rejection code that schedule must carry while notifications are switched off. The test
 * compares the code and not the message, so a failure for another reason does not pass.
 */
const NOT_ENABLED = 'OS-PLUG-LNOT-0005';

async function launch(
  page: Page,
  platform: 'android' | 'ios',
  devices: Devices,
  baseURL: string | undefined,
  options?: { resumeLater?: boolean },
) {
  // The devices come in already prepared: a fix, permission or unbound service that the page
  // should meet at its start has to be set before this call.
  const app = new PhoneApp(page, platform, devices);
  await app.launch(baseURL!, options);
  return app;
}

/**
 * A function and not a stored list, so that each poll asks again for the calls recorded so far.
 * The tests index the result by order of call, with [0] as the first try.
 */
const watcherCalls = (app: PhoneApp) => app.calls('BackgroundGeolocation', 'addWatcher');
const schedules = (app: PhoneApp) => app.calls('LocalNotifications', 'schedule');

test.describe("a watcher's error without a code", () => {
  test('android: the service bound late; a new watcher after the wait, none removed unbound', async ({
    page,
    baseURL,
  }) => {
    // The wait for a watcher after binding may alone take 45 s, more than Playwright's default of
    // 30 s for a whole test.
    test.setTimeout(120_000);
    const devices = freshDevices('android', TWO_STATIONS);
    const { phone, notifications } = devices;
    phone.fix = BETWEEN_THEM;
    // Bound only after the app's first tries (bindService connects after load()).
    phone.watchers.serviceBound = false;
    const app = await launch(page, 'android', devices, baseURL);
    await openStationen(page);

    await test.step('the first watcher: "Service not running.", no code', async () => {
      // Before the first call there is no entry, so the optional chaining yields undefined and the
      // poll goes on. toEqual takes the whole object: a rejection that also had a code would fail
      // here.
      await expect
        .poll(() => watcherCalls(app)[0]?.rejection)
        .toEqual({
          message: 'Service not running.',
        });
      // The only watcher so far was rejected, so the distance in this label has to come from a
      // position obtained without it.
      await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(
        entryName(NORTH_GATE, BETWEEN_THEM),
      );
    });

    await test.step('tried again while unbound: each "Service not running.", none removed', async () => {
      // The poll must catch the count at exactly 2, which works only while the wait before a third
      // try is longer than the gap between two polls.
      await expect.poll(() => watcherCalls(app).length, { timeout: 10_000 }).toBe(2);
      // A call is listed before it is answered; reading the rejections without this wait could
      // find the second one still undefined.
      await expect.poll(() => watcherCalls(app)[1].answers).toBe(1);
      expect(watcherCalls(app).map((c) => c.rejection?.message)).toEqual([
        'Service not running.',
        'Service not running.',
      ]);
      expect(app.calls('BackgroundGeolocation', 'removeWatcher')).toEqual([]);
      expect(phone.watchers.crashes).toEqual([]);
    });

    await test.step('bound: one watcher delivers, also in the background', async () => {
      phone.watchers.serviceBound = true;
      // A call that is still pending has no rejection either, so this count only shows that a try
      // was not refused. The label check that follows proves that its fixes reach the page.
      await expect
        .poll(() => watcherCalls(app).filter((c) => !c.rejection).length, { timeout: 45_000 })
        .toBe(1);
      await labelFromWatcher(app, NORTH_GATE, north(BY_NORTH_GATE, 30));
      expect(phone.liveWatches).toBe(1);
      // The hold is taken before the app leaves the front and released only after it is back, so
      // the whole stretch in the background runs under it.
      app.gate.hold();
      app.toBackground();
      phone.moveTo(BY_HARBOUR);
      // Awaited before toForeground, so the alert cannot be owed to the app's return to the front.
      await expect
        .poll(() => notifications.posted.map((n) => n.options.title), { timeout: 10_000 })
        .toContain('Harbour');
      app.toForeground();
      app.gate.release();
    });

    await test.step('no loop: the failed tries waited', async () => {
      const tries = watcherCalls(app).length;
      await page.waitForTimeout(QUIET_MS);
      expect(watcherCalls(app).length).toBe(tries);
      // Two tries failed unbound and one got through, which makes three; the limit of 5 leaves
      // room for two more failures before the binding was noticed.
      expect(tries).toBeLessThanOrEqual(5);
    });
    await expectBridgeClean(app);
  });

  test('ios: a Core Location error behind the screen; reported, the watcher kept, the alert comes', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const devices = freshDevices('ios', TWO_STATIONS);
    const { phone, notifications } = devices;
    phone.fix = BETWEEN_THEM;
    const app = await launch(page, 'ios', devices, baseURL);
    await openStationen(page);
    await labelFromWatcher(app, NORTH_GATE, north(BETWEEN_THEM, 60));
    // Both counts are read once a watcher has delivered a label, so the calls made while the tab
    // opened are part of the baseline and only later ones would show.
    const watchers = watcherCalls(app).length;
    const removed = app.calls('BackgroundGeolocation', 'removeWatcher').length;

    await test.step('behind, the error reaches the log; no watcher goes, none comes', async () => {
      app.gate.hold();
      app.toBackground();
      // Fails the watcher only once the app is behind; the poll then waits for the log line, so
      // the quiet time starts after the page has handled the error.
      phone.watchers.failWith(IOS_NETWORK_ERROR);
      await expect
        .poll(() => app.consoleLines.some((l) => l.startsWith('error:') && l.includes('error 2')))
        .toBe(true);
      // Past the first wait of a new watcher, which, started behind, would never deliver.
      await page.waitForTimeout(5000 + QUIET_MS);
      expect(watcherCalls(app).length).toBe(watchers);
      expect(app.calls('BackgroundGeolocation', 'removeWatcher').length).toBe(removed);
    });
    await test.step('still behind: the harbour is reached and alerted', async () => {
      // No watcher was added since the error, so this move can only arrive through the one that
      // reported it.
      phone.moveTo(BY_HARBOUR);
      await expect
        .poll(() => notifications.posted.map((n) => n.options.title), { timeout: 10_000 })
        .toContain('Harbour');
      app.toForeground();
      app.gate.release();
      expect(phone.liveWatches).toBe(1);
    });
    await expectBridgeClean(app);
  });
});

test('android: a watcher closed before its first answer goes after one round trip', async ({
  page,
  baseURL,
}) => {
  const devices = freshDevices('android', TWO_STATIONS);
  const { phone } = devices;
  // No fix to be had: the watchers never answer.
  phone.fix = null;
  const app = await launch(page, 'android', devices, baseURL);
  await openStationen(page);
  // Without a watcher on record, the wait for zero registered ones would pass at once and the test
  // would prove nothing.
  await expect.poll(() => watcherCalls(app).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Start' }).click();
  await expect.poll(() => phone.watchers.registered).toBe(0);
  // Each after the round trip it waited for (Geolocation.checkPermissions), none answered.
  const removals = app.calls('BackgroundGeolocation', 'removeWatcher');
  // Equal counts mean one removal per watcher, including any that was started while the tab was
  // being left.
  expect(removals.length).toBe(watcherCalls(app).length);
  expect(watcherCalls(app).every((c) => c.answers === 0)).toBe(true);
  // The one-shot position the tab asked for may answer now.
  phone.moveTo(BETWEEN_THEM);
  await expectBridgeClean(app);
});

test('android: the first onResume after the page asked; live labels and one-shots once in front', async ({
  page,
  baseURL,
}) => {
  const devices = freshDevices('android', TWO_STATIONS);
  devices.phone.fix = BETWEEN_THEM;
  const app = await launch(page, 'android', devices, baseURL, { resumeLater: true });
  // The page must have its answer to getState before firstResume runs; otherwise it could start
  // out active and the late resume would go untested.
  await expect.poll(() => app.calls('App', 'getState')[0]?.answers).toBe(1);
  expect(app.side.active).toBe(false);
  app.side.firstResume();
  await openStationen(page);
  await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, BETWEEN_THEM), {
    timeout: 10_000,
  });
  const to = north(BETWEEN_THEM, 5);
  // Read before the move, so that the higher count afterwards belongs to requests made since then.
  const asked = app.calls('Geolocation', 'getCurrentPosition').length;
  devices.phone.moveTo(to);
  // 5 m: below the watcher's distance filter, so only a one-shot request brings it.
  await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, to));
  expect(app.calls('Geolocation', 'getCurrentPosition').length).toBeGreaterThan(asked);
  await expectBridgeClean(app);
});

test.describe('android notifications', () => {
  test('13+: switched off in the settings, permission granted: tried once a check, no prompt', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const devices = freshDevices('android', TWO_STATIONS);
    const { phone, notifications } = devices;
    notifications.permission.switchedOff = true;
    phone.fix = BETWEEN_THEM;
    const app = await launch(page, 'android', devices, baseURL);
    await openStationen(page);
    await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(
      entryName(NORTH_GATE, BETWEEN_THEM),
      {
        timeout: 10_000,
      },
    );
    // One prompt is expected from the start; the same number is checked again after the failed
    // schedules, so a second prompt caused by them would show.
    expect(notifications.prompts).toBe(1);
    expect(await notifications.checkPermissions()).toEqual({ display: 'granted' });

    phone.moveTo(BY_NORTH_GATE);
    await test.step("schedule fails with the plugin's code; logged once; no loop", async () => {
      await expect.poll(() => schedules(app)[0]?.rejection?.code).toBe(NOT_ENABLED);
      const before = schedules(app).length;
      // At one check a second, 3000 ms hold three runs, and a fourth may fall on the edge of the
      // window, hence the limit of 4.
      await page.waitForTimeout(3000);
      // The 50 m check runs once a second; each run tries the one post again, no more.
      expect(schedules(app).length - before).toBeLessThanOrEqual(4);
      expect(schedules(app).every((c) => c.rejection?.code === NOT_ENABLED)).toBe(true);
      expect(notifications.prompts).toBe(1);
      expect(app.side.screensOpened).toEqual([]);
      const logged = app.consoleLines.filter(
        (l) => l.startsWith('error:') && l.includes('enabled'),
      );
      // Counted after several seconds of checks, so a log line for each failed schedule would
      // exceed the one allowed.
      expect(logged).toHaveLength(1);
    });

    await test.step('switched on again: the alert, once', async () => {
      notifications.permission.switchedOff = false;
      // The whole list is compared: a second alert for the same station, or one for the harbour,
      // fails as well.
      await expect
        .poll(() => notifications.posted.map((n) => n.options.title))
        .toEqual(['North Gate']);
      const after = schedules(app).length;
      await page.waitForTimeout(QUIET_MS);
      expect(schedules(app).length).toBe(after);
    });
    await expectBridgeClean(app);
  });

  test('refused for good: no dialog at the start, no alert, no prompt at a station', async ({
    page,
    baseURL,
  }) => {
    const devices = freshDevices('android', TWO_STATIONS);
    const { phone, notifications } = devices;
    // Refused twice before: Android shows the dialog no more, whatever the user would pick.
    notifications.permission.display = 'denied';
    notifications.permission.answer = 'allow';
    // The phone stands at the station from the start, so distance gives no reason for a missing
    // alert and only the refused permission is left.
    phone.fix = BY_NORTH_GATE;
    const app = await launch(page, 'android', devices, baseURL);
    // The app does ask, and gets its answer; only after that does a prompt count of 0 mean that
    // the request passed without a dialog.
    await expect
      .poll(() => app.calls('LocalNotifications', 'requestPermissions')[0]?.answers)
      .toBe(1);
    await openStationen(page);
    await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(
      entryName(NORTH_GATE, BY_NORTH_GATE),
      {
        timeout: 10_000,
      },
    );
    // The checks below expect nothing to have happened and would pass at once, so the app first
    // gets time to do something wrong.
    await page.waitForTimeout(QUIET_MS);
    expect(notifications.prompts).toBe(0);
    expect(notifications.permission.display).toBe('denied');
    expect(notifications.posted).toEqual([]);
    // Unlike the switched-off case, where each check tries and is rejected, a denied permission
    // must keep the app from calling schedule at all.
    expect(schedules(app)).toEqual([]);
    expect(app.side.active).toBe(true);
    await expectBridgeClean(app);
  });
});
