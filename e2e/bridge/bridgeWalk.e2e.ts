// The production bundle in Chromium as the phones' web views run it: Capacitor's own bridge on
// the Android and on the iOS protocol, the plugin headers read off the native sources, and native
// sides that answer as the plugins' Java, Kotlin and Swift code does (see ./plugins.ts). Each
// walk prints its checks and fails at its end if any failed.
import { expect, test, type Page } from '@playwright/test';
import type { NativePlatform } from '../../scripts/pluginHeaders';
import { LOCATIONS_URL, PhoneApp, freshDevices, restarted } from './phoneApp';
import type { Devices } from './plugins';
import {
  BETWEEN_THEM,
  BY_HARBOUR,
  BY_NORTH_GATE,
  HARBOUR,
  NORTH_GATE,
  TWO_STATIONS,
  north,
} from '../../src/test/places';
import { QUIET_MS, detailShown, entry, entryName, onStationen, openStationen } from './walkKit';

/**
 * Optional, since the page has this object only when the bridge has put it there. With a missing
 * bridge the lookups in the boot check give undefined, and the expectations fail with a readable
 * message.
 */
declare global {
  interface Window {
    Capacitor?: { getPlatform(): string; isNativePlatform(): boolean };
  }
}

/**
 * The three notices are looked up in the page by their text, so a change of wording in the app has
 * to be made here too.
 */
const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';
const LOCATION_OFF_TOAST =
  'Dein Standort ist ausgeschaltet. Bitte schalte ihn in den Einstellungen ein, damit du die Entfernungen zu den Stationen siehst.';
const PRECISE_LOCATION_TOAST =
  'Für die Nachricht in 50 m Nähe einer Station braucht die App deinen genauen Standort. Bitte erlaube ihn in den Einstellungen.';

/** Soft checks, each printed; the walk fails at its end with the list of those that failed. */
class Walk {
  /**
   * Titles of the failed checks, in order of running. check() fills it and done() turns it into
   * the test's result.
   */
  private readonly failed: string[] = [];
  /**
   * Counts passed and failed checks alike and runs on across the parts, so a number in the output
   * points to one check of the walk.
   */
  private step = 0;

  constructor(readonly platform: NativePlatform) {}

  part(title: string): void {
    console.log(`${this.platform}: ${title}`);
  }

  /**
   * Runs one check and swallows its error, so the walk goes on and one run can show several
   * failures. The body has to return or await its promises: an expectation left floating would
   * count as passed.
   */
  async check(what: string, body: () => unknown): Promise<void> {
    try {
      // The await belongs inside the try. A synchronous throw and a rejected promise both end in
      // the catch; without it a rejection would escape after "ok" was printed.
      await body();
      console.log(`  ok ${++this.step} ${what}`);
    } catch (error) {
      // Something thrown without a message is printed as itself. Playwright's errors can carry
      // long call logs, so the output stops after 16 lines, indented to stand under the check's
      // title.
      const first = String((error as Error).message ?? error)
        .split('\n')
        .slice(0, 16)
        .join('\n      ');
      console.log(`  FAILED ${++this.step} ${what}\n      ${first}`);
      this.failed.push(what);
    }
  }

  /** Any page error, any unanswered call, any call outside the headers fails the walk. */
  async bridgeClean(app: PhoneApp): Promise<void> {
    const { side } = app;
    await this.check('no page error', () => expect(app.pageErrors).toEqual([]));
    await this.check('every promise call answered', async () => {
      await side.flushed();
      // A function, so that each round of the poll reads the list afresh. Calls are turned into
      // text so that a failure shows which plugin, method and options are still waiting.
      const open = () =>
        side.unanswered.map((c) => `${c.pluginId}.${c.methodName}(${JSON.stringify(c.options)})`);
      // A call may still be on its way to its answer when the check starts, so the list gets up to
      // 5 seconds to become empty.
      await expect.poll(open, { timeout: 5000 }).toEqual([]);
    });
    await this.check('no call of a method missing from the headers', () =>
      expect(side.missing).toEqual([]),
    );
    await this.check('no call the native side leaves unimplemented', () => {
      const refused = side.calls.filter((c) => c.rejection?.code === 'UNIMPLEMENTED');
      expect(refused.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual([]);
    });
    // These last two are plain expectations outside check(): they concern the simulated native
    // sides themselves, so a failure throws at once and done() is not reached.
    expect(side.unmodelled, 'plugin calls that these native sides do not model').toEqual([]);
    expect(side.faults, 'faults of the native sides').toEqual([]);
  }

  /**
   * Has to be the last call of a walk. As check() swallows errors, a test that left this out would
   * pass with failed checks.
   */
  done(): void {
    expect(this.failed, `${this.platform}: checks that failed`).toEqual([]);
  }
}

/**
 * The devices must be set up before this call, because the app starts running against them here.
 * baseURL comes from the Playwright configuration; the assertion in the body only satisfies the
 * type.
 */
async function launch(page: Page, platform: NativePlatform, devices: Devices, baseURL?: string) {
  const app = new PhoneApp(page, platform, devices);
  await app.launch(baseURL!);
  return app;
}

/**
 * Counts the alerts the app asked for in this app instance, where notifications.posted lists what
 * the simulated phone took. Counted anew on each use.
 */
const schedules = (app: PhoneApp) => app.calls('LocalNotifications', 'schedule').length;
/**
 * Gives the calls, not their number, so that checks can look at the options too and a failure
 * prints them.
 */
const oneShots = (app: PhoneApp) => app.calls('Geolocation', 'getCurrentPosition');

/** Back from a detail screen: the phone's system back, or the screen's own arrow. */
async function back(app: PhoneApp, how: 'system' | 'arrow'): Promise<void> {
  if (how === 'system') await app.side.systemBack();
  else await app.page.getByRole('button', { name: 'Zurück' }).click();
}

// The tests are registered while the file loads: the long walk and the refusal for both platforms,
// the approximate location for Android alone, which makes five.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`on Capacitor's ${platform} bridge`, () => {
    test('the walk: first opening, fetch, labels, one alert, taps, back, background, services', async ({
      page,
      context,
      baseURL,
    }) => {
      // The walk waits out QUIET_MS several times and starts the app twice, which needs more than
      // Playwright's default of 30 seconds.
      test.setTimeout(120_000);
      const walk = new Walk(platform);
      const devices = freshDevices(platform, TWO_STATIONS);
      const { phone, notifications } = devices;
      // Set before the launch, so that a position is there for the first request. It lies away
      // from both stations: the later check for exactly one alert relies on none being due yet.
      phone.fix = BETWEEN_THEM;
      const app = await launch(page, platform, devices, baseURL);
      const android = platform === 'android';

      walk.part('boot');
      // Evaluated in the page, since the bridge's object lives there and not in the test's own
      // process.
      await walk.check('the bridge says native, on this platform', async () => {
        expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe(platform);
        expect(await page.evaluate(() => window.Capacitor?.isNativePlatform())).toBe(true);
      });
      // The order matters: the splash has to be seen first, and the tab gets 10 seconds to follow
      // it.
      await walk.check('the splash, then the Start tab', async () => {
        await expect(page.getByRole('img', { name: 'Tavenu' })).toBeVisible();
        await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
          timeout: 10_000,
        });
      });
      await walk.check('status bar: over the web view, dark icons', () => {
        expect(app.calls('StatusBar', 'setOverlaysWebView').map((c) => c.options)).toContainEqual({
          overlay: true,
        });
        expect(app.calls('StatusBar', 'setStyle').map((c) => c.options)).toContainEqual({
          style: 'LIGHT',
        });
        const colours = app.calls('StatusBar', 'setBackgroundColor').map((c) => c.options);
        // Android may set other colours as well, as long as the transparent one is among them. On
        // iOS the empty list means that the method must not be called.
        expect(colours).toEqual(android ? expect.arrayContaining([{ color: '#00000000' }]) : []);
      });
      await walk.check('one tap listener, one notification prompt, no location asked', () => {
        // The app may listen to other events of the plugin, so only the listeners for taps are
        // counted. Two of them would handle one tap twice.
        const listeners = app
          .calls('LocalNotifications', 'addListener')
          .filter((c) => c.options.eventName === 'localNotificationActionPerformed');
        expect(listeners).toHaveLength(1);
        expect(notifications.prompts).toBe(1);
        // Zero here and one after Stationen opens: together the two checks show that opening that
        // tab brings up the location prompt.
        expect(phone.prompts).toBe(0);
        expect(app.calls('Geolocation', 'getCurrentPosition')).toEqual([]);
      });
      await walk.check('the back button is listened to', () =>
        expect(app.calls('App', 'addListener').map((c) => c.options.eventName)).toContain(
          'backButton',
        ),
      );

      walk.part('first opening of Stationen');
      // Not wrapped in a check, because the rest of the walk depends on it: a failure here ends
      // the test at once.
      await openStationen(page);
      await walk.check('live labels after exactly one location prompt', async () => {
        await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(
          entryName(NORTH_GATE, BETWEEN_THEM),
          {
            timeout: 10_000,
          },
        );
        await expect(entry(page, HARBOUR)).toHaveAccessibleName(entryName(HARBOUR, BETWEEN_THEM));
        // Read after the labels have appeared, when the prompt must have been answered. Read
        // earlier, it could miss a prompt still to come.
        expect(phone.prompts).toBe(1);
      });
      await walk.check('the list came through RawHttp', () => {
        const gets = app.calls('RawHttp', 'get');
        // Comparing the whole list also proves that there was a single request: a repeated fetch
        // would add a second entry and fail.
        expect(gets.map((c) => c.options)).toEqual([
          {
            url: LOCATIONS_URL,
            headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' },
            timeLimitMs: 20_000,
          },
        ]);
        expect(gets[0].answers).toBe(1);
      });
      await walk.check('no fetch or XHR of the page to the backend', () =>
        expect(app.backendRequests).toEqual([]),
      );
      await walk.check(
        'no NOT_AUTHORIZED at the first opening: the watcher waits for the grant',
        () => {
          const refused = app
            .calls('BackgroundGeolocation', 'addWatcher')
            .filter((c) => c.rejection?.code === 'NOT_AUTHORIZED');
          expect(refused.map((c) => c.options)).toEqual([]);
          // The console is searched as well, so that a refusal which the app catches and merely
          // logs is found too.
          expect(app.consoleLines.filter((l) => l.includes('NOT_AUTHORIZED'))).toEqual([]);
        },
      );
      await walk.check(
        'the watcher: a background message, no prompt of its own, a reading every 10 m',
        () => {
          // The latest watcher counts, as the app may have opened more than one. If there is none,
          // the undefined value fails the match.
          const watching = app.calls('BackgroundGeolocation', 'addWatcher').at(-1);
          expect(watching?.options).toMatchObject({
            backgroundMessage: expect.any(String),
            requestPermissions: false,
            distanceFilter: 10,
          });
        },
      );

      walk.part('live labels');
      await walk.check('from the watcher, while no one-shot fix comes', async () => {
        // While the gate holds back the one-shot answers, a changed label can come from the
        // watcher alone. The move of 60 m is well over its 10 m filter.
        app.gate.hold();
        const to = north(BETWEEN_THEM, 60);
        phone.moveTo(to);
        await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, to));
        // The next check needs one-shot answers again.
        app.gate.release();
      });
      await walk.check(
        'from the one-shot request, for a step the watcher does not report',
        async () => {
          const watcher = app.calls('BackgroundGeolocation', 'addWatcher').at(-1)!;
          // Noted before the move, to compare with afterwards. From 60 to 65 is a step of 5 m,
          // below the 10 m filter, so the watcher's count must stay the same while the label
          // changes.
          const readings = watcher.answers;
          const to = north(BETWEEN_THEM, 65);
          phone.moveTo(to);
          await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, to));
          expect(watcher.answers).toBe(readings);
        },
      );

      walk.part('walking up to the North Gate');
      phone.moveTo(BY_NORTH_GATE);
      await walk.check('exactly one alert, as the plugin takes it', async () => {
        await expect.poll(() => notifications.posted.length).toBe(1);
        // The poll ends as soon as the first alert is there. This pause gives a wrong second one
        // time to show before the calls are counted.
        await page.waitForTimeout(QUIET_MS);
        expect(schedules(app)).toBe(1);
        const [posted] = notifications.posted;
        // Extra options are allowed here. What must be absent or exact is checked separately
        // below.
        expect(posted.options).toMatchObject({
          id: expect.any(Number),
          title: 'North Gate',
          body: 'About the North Gate.',
          channelId: 'com.tavenu',
          smallIcon: 'ic_stat_tavenu',
          autoCancel: true,
          ongoing: false,
          foreground: true,
        });
        // The station travels as a JSON string inside extra. The list of keys is compared in
        // order, so a dropped, added or moved field fails; the latitude has to stay a string.
        const payload = JSON.parse(
          (posted.options.extra as { payload: string }).payload,
        ) as typeof NORTH_GATE;
        expect(Object.keys(payload)).toEqual(Object.keys(NORTH_GATE));
        expect(payload).toMatchObject({ id: 1, title_en: 'North Gate', lat: '54.7937' });
        // Android's alert must carry no sound option at all, while on iOS the file is named in the
        // alert.
        expect(posted.options.sound).toBe(android ? undefined : 'tavenu_chime.wav');
        expect(posted.shown).toBe(true);
      });
      await walk.check('the alert asks for no exact alarm (isExactNotification false)', () =>
        expect(notifications.posted[0]?.options.isExactNotification).toBe(false),
      );
      await walk.check('no system screen opened by a post', () =>
        expect(app.side.screensOpened).toEqual([]),
      );
      if (android) {
        await walk.check('channels: ours as set, the plugin\'s "Default" gone', async () => {
          expect(app.calls('LocalNotifications', 'createChannel').map((c) => c.options)).toEqual([
            {
              id: 'com.tavenu',
              name: 'near_location_notifications',
              description: 'This channel is used for important near by location notifications.',
              importance: 5,
              visibility: 1,
              vibration: true,
              lights: false,
            },
          ]);
          // Sorted, because a Map keeps the order in which channels were created, which does not
          // matter here. A left-over "Default" would be a third entry and fail.
          expect([...notifications.channels.keys()].sort()).toEqual([
            'com.equimaps.capacitor_background_geolocation',
            'com.tavenu',
          ]);
        });
      }
      await walk.check('the label by the gate', () =>
        expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, BY_NORTH_GATE)),
      );

      // The phone still stands by the North Gate when this runs, so coming back to the list could
      // set off another alert. The pause lets a late one arrive before the count is compared.
      const noSecondAlert = async (before: number) => {
        await onStationen(page, NORTH_GATE);
        await page.waitForTimeout(QUIET_MS);
        expect(schedules(app)).toBe(before);
      };
      const detailOpen = () => detailShown(page, NORTH_GATE);
      // iOS has no system back button, so its walk uses the arrow on the screen.
      const warmBack = android ? 'system' : 'arrow';

      walk.part('a tap on the alert while the app runs');
      app.tapLastNotification();
      await walk.check('opens the North Gate', detailOpen);
      await back(app, warmBack);
      await walk.check(`${warmBack} back leads to Stationen, no second alert`, () =>
        noSecondAlert(1),
      );

      walk.part('the detail from the list');
      // Android goes through the detail twice, once for each way back, and iOS once. The count is
      // taken anew in each round, so the check compares with the state just before it.
      for (const how of android ? (['system', 'arrow'] as const) : (['arrow'] as const)) {
        const before = schedules(app);
        await entry(page, NORTH_GATE).click();
        await walk.check(`opens the North Gate (then ${how} back)`, detailOpen);
        await back(app, how);
        await walk.check(`${how} back leads to Stationen, no second alert`, () =>
          noSecondAlert(before),
        );
      }

      walk.part('in the background');
      // Marks the place in the call log before the app leaves the front, so that the check below
      // leaves out the requests made earlier.
      const backgroundFrom = app.side.calls.length;
      // Held before the move, so that no one-shot answer can carry the new position. The harbour's
      // alert then has to come from the watcher.
      app.gate.hold();
      app.toBackground();
      phone.moveTo(BY_HARBOUR);
      await walk.check("an alert for the harbour from the watcher's readings", async () => {
        // The North Gate's alert is still in the list, so the harbour's title is looked for among
        // all of them.
        await expect
          .poll(() => notifications.posted.map((n) => n.options.title))
          .toContain('Harbour');
        await page.waitForTimeout(QUIET_MS);
      });
      await walk.check('no one-shot position request in the background', () => {
        const asked = app.side.calls
          .slice(backgroundFrom)
          .filter((c) => c.methodName === 'getCurrentPosition' && c.inBackground);
        expect(asked.map((c) => c.options)).toEqual([]);
      });

      walk.part('back in front');
      app.toForeground();
      app.gate.release();
      await walk.check('one-shot requests again, live labels', async () => {
        // Taken before the move. The step of 4 m is below the watcher's 10 m filter, so both the
        // new label and the higher count point to a one-shot request.
        const from = oneShots(app).length;
        const to = north(BY_HARBOUR, 4);
        phone.moveTo(to);
        await expect(entry(page, HARBOUR)).toHaveAccessibleName(entryName(HARBOUR, to));
        expect(oneShots(app).length).toBeGreaterThan(from);
      });

      walk.part('location services off and on again');
      // From here the expected names are built with null in place of a position, the state without
      // a distance.
      phone.switchServices(false);
      await walk.check('"Kein Signal" and the notice', async () => {
        await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, null));
        await expect(entry(page, HARBOUR)).toHaveAccessibleName(entryName(HARBOUR, null));
        await expect(page.getByText(LOCATION_OFF_TOAST)).toBeVisible();
      });
      // Counted before the services return, so that the slice further down holds just the watchers
      // opened after that.
      const watchersBefore = app.calls('BackgroundGeolocation', 'addWatcher').length;
      phone.switchServices(true);
      // Android's watcher only logged while services were off and delivers again by itself;
      // iOS refused it, so the app opens a new one.
      const watcherNow = android ? 'the same watcher' : 'a new watcher';
      await walk.check(`live labels again, from ${watcherNow} too`, async () => {
        // The phone has not moved since the last label, so the same distance must come back first.
        // The move of 30 m with the gate held then shows that the watcher delivers too.
        const to = phone.fix!;
        await expect(entry(page, HARBOUR)).toHaveAccessibleName(entryName(HARBOUR, to), {
          timeout: 10_000,
        });
        app.gate.hold();
        const far = north(to, 30);
        phone.moveTo(far);
        await expect(entry(page, HARBOUR)).toHaveAccessibleName(entryName(HARBOUR, far));
        app.gate.release();
        const watcher = app.calls('BackgroundGeolocation', 'addWatcher').slice(watchersBefore);
        // On Android no watcher may have been added. On iOS the list must hold exactly one, and
        // its undefined rejection means that it was not refused.
        expect(watcher.map((c) => c.rejection)).toEqual(android ? [] : [undefined]);
        // An old watcher left running beside the new one would make this two.
        expect(phone.liveWatches).toBe(1);
      });
      await walk.check('one location prompt in the whole walk', () =>
        expect(phone.prompts).toBe(1),
      );
      // Done while this page is still open. The cold start below has its own PhoneApp with its own
      // calls and gets a check of its own.
      await walk.bridgeClean(app);

      walk.part('a tap on the alert after the process died');
      // Back by the gate by then, whose detail the tap opens.
      phone.moveTo(BY_NORTH_GATE);
      const cold = restarted(devices);
      // Noted before the new page starts, so that an alert posted by the restarted app would raise
      // the number.
      const posted = notifications.posted.length;
      await page.close();
      const coldPage = await context.newPage();
      const coldApp = new PhoneApp(coldPage, platform, cold);
      // The launch intent (Android) or the notification response (iOS) comes before the page.
      const gate = notifications.posted.find((n) => n.options.title === 'North Gate')!;
      // No page has added a listener yet, so the event has to wait until the app registers one.
      // That is why it is sent before the launch.
      coldApp.side.notify(
        'LocalNotifications',
        'localNotificationActionPerformed',
        notifications.tap(gate.id),
        true,
      );
      await coldApp.launch(baseURL!);
      await walk.check('the one tap listener takes the launching tap: the North Gate', async () => {
        await detailShown(coldPage, NORTH_GATE, 10_000);
        const listeners = coldApp
          .calls('LocalNotifications', 'addListener')
          .filter((c) => c.options.eventName === 'localNotificationActionPerformed');
        // One entry proves a single listener, and the 1 that the waiting tap reached it exactly
        // once.
        expect(listeners.map((c) => c.answers)).toEqual([1]);
      });
      await back(coldApp, 'arrow');
      await walk.check(`arrow back leads to Stationen, no second alert`, async () => {
        await onStationen(coldPage, NORTH_GATE);
        await coldPage.waitForTimeout(QUIET_MS);
        // The phone is by the gate again and the app has just started anew, yet the alert given
        // before the restart must not be repeated.
        expect(notifications.posted.length).toBe(posted);
      });
      await walk.bridgeClean(coldApp);
      walk.done();
    });

    test('a refusal: one prompt, no position requests', async ({ page, baseURL }) => {
      const walk = new Walk(platform);
      const devices = freshDevices(platform, TWO_STATIONS);
      devices.phone.answer = 'refuse';
      // Right by a station on purpose: with a position the app would have an alert to give, so its
      // absence means something.
      devices.phone.fix = BY_NORTH_GATE;
      const app = await launch(page, platform, devices, baseURL);
      walk.part('the location prompt refused');
      await openStationen(page);
      await walk.check('"Kein Signal" and the notice', async () => {
        await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, null), {
          timeout: 10_000,
        });
        await expect(entry(page, HARBOUR)).toHaveAccessibleName(entryName(HARBOUR, null));
        await expect(page.getByText(PERMISSION_TOAST)).toBeVisible();
      });
      // The checks that follow are about things that must not happen, so late calls get time to
      // appear first.
      await page.waitForTimeout(QUIET_MS);
      await walk.check('one prompt, no one-shot position request, no alert', () => {
        expect(devices.phone.prompts).toBe(1);
        expect(oneShots(app).map((c) => c.options)).toEqual([]);
        expect(devices.notifications.posted).toEqual([]);
      });
      await walk.bridgeClean(app);
      walk.done();
    });

    if (platform === 'android') {
      test('approximate location only', async ({ page, baseURL }) => {
        const walk = new Walk(platform);
        const devices = freshDevices(platform, TWO_STATIONS);
        devices.phone.answer = 'approximate';
        devices.phone.fix = BETWEEN_THEM;
        const app = await launch(page, platform, devices, baseURL);
        walk.part('only the approximate location granted');
        await openStationen(page);
        await walk.check('live labels from coarse one-shot requests, and the notice', async () => {
          await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(
            entryName(NORTH_GATE, BETWEEN_THEM),
            {
              timeout: 10_000,
            },
          );
          await expect(page.getByText(PRECISE_LOCATION_TOAST)).toBeVisible();
          // A step of 5 m, too short for a watcher with a 10 m filter, so the label has to follow
          // from a one-shot request.
          const to = north(BETWEEN_THEM, 5);
          devices.phone.moveTo(to);
          await expect(entry(page, NORTH_GATE)).toHaveAccessibleName(entryName(NORTH_GATE, to));
        });
        await page.waitForTimeout(QUIET_MS);
        await walk.check('one prompt; no request that needs the precise grant', () => {
          expect(devices.phone.prompts).toBe(1);
          // Requests with the option false or left out both pass. That there were requests at all
          // follows from the live labels above.
          expect(oneShots(app).map((c) => c.options.enableHighAccuracy)).not.toContain(true);
        });
        await walk.bridgeClean(app);
        walk.done();
      });
    }
  });
}
