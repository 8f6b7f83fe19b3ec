// A tap on an alert after iOS ended the app, on Capacitor's iOS bridge: the tap starts the process,
// and whichever way iOS hands the response over (the scene's connection options, the centre's
// delegate before the web view exists, or both), the station carried in the alert opens, once.
// The same when the process lives on and only its scene is connected anew.
// The native side is ./iosLaunch.ts, which models the app's Swift in ios/App/App.
import { expect, test } from '@playwright/test';
import { NORTH_GATE } from '../../src/test/places';
import { PhoneApp, freshDevices, restarted } from './phoneApp';
import { IosProcess, type AppSwift, type TapResponse } from './iosLaunch';

const ALERT_ID = 4711;
/** Long enough for the splash to have given way to the Start tab. */
const SPLASH_AND_MORE_MS = 4000;

/**
 * How iOS hands over the launching tap: in the scene's connection options, to the centre's
 * delegate before the scene connects, and to the delegate once the page runs.
 */
type Delivery = { options: boolean; delegateEarly: boolean; delegateLate: boolean };

const deliveries: [string, Delivery][] = [
  ['in the connection options only', { options: true, delegateEarly: false, delegateLate: false }],
  [
    'to the delegate, before the scene connects',
    { options: false, delegateEarly: true, delegateLate: false },
  ],
  [
    'in the connection options, and to the delegate once the page runs',
    { options: true, delegateEarly: false, delegateLate: true },
  ],
  [
    'to the delegate before the scene, and in the connection options',
    { options: true, delegateEarly: true, delegateLate: false },
  ],
];

const cases: [string, Delivery, AppSwift, 'station' | 'lost'][] = [
  ...deliveries.map(([name, d]): [string, Delivery, AppSwift, 'station'] => [
    name,
    d,
    'ours',
    'station',
  ]),
  // Capacitor's template without our relay: the two ways the tap is lost, as a device loses it.
  ...deliveries
    .slice(0, 2)
    .map(([name, d]): [string, Delivery, AppSwift, 'lost'] => [name, d, 'template', 'lost']),
];

for (const [name, delivery, swift, outcome] of cases) {
  test(`iOS launched by a tap ${name}, ${swift} Swift: ${outcome === 'station' ? 'the station opens' : 'the tap is lost'}`, async ({
    page,
    baseURL,
  }) => {
    // An alert for the North Gate, posted in an earlier run that iOS has ended since.
    const earlier = freshDevices('ios', [NORTH_GATE]);
    earlier.notifications.permission.display = 'granted';
    await earlier.notifications.schedule({
      notifications: [
        {
          id: ALERT_ID,
          title: NORTH_GATE.title_en,
          body: NORTH_GATE.description_en,
          extra: { payload: JSON.stringify(NORTH_GATE) },
        },
      ],
    });
    const devices = restarted(earlier);
    const response: TapResponse = {
      identifier: String(ALERT_ID),
      date: 1_700_000_000,
      actionIdentifier: 'com.apple.UNNotificationDefaultActionIdentifier',
      data: devices.notifications.tap(ALERT_ID),
    };

    const app = new PhoneApp(page, 'ios', devices);
    const ios = new IosProcess(app.side, swift);
    ios.didFinishLaunching();
    if (delivery.delegateEarly) ios.deliverToDelegate(response);
    ios.sceneWillConnect(delivery.options ? response : null);
    await app.launch(baseURL!);
    if (delivery.delegateLate) ios.deliverToDelegate(response);

    const tapEvents = () =>
      app
        .calls('LocalNotifications', 'addListener')
        .filter((c) => c.options.eventName === 'localNotificationActionPerformed')
        .map((c) => c.answers);
    if (outcome === 'station') {
      await expect(page.getByRole('heading', { name: 'North Gate' })).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByText('About the North Gate.')).toBeVisible();
      await page.waitForTimeout(SPLASH_AND_MORE_MS);
      await expect(page.getByRole('heading', { name: 'North Gate' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeHidden();
      // The one listener got the tap exactly once, and iOS heard back for each delegate call.
      expect(tapEvents()).toEqual([1]);
      expect(ios.lost).toBe(0);
      expect(ios.completed).toBe(Number(delivery.delegateEarly) + Number(delivery.delegateLate));
      // A later tap, on the alert posted again for the same station, still gets through.
      const completed = ios.completed;
      ios.deliverToDelegate({ ...response, date: response.date + 600 });
      await expect.poll(tapEvents).toEqual([2]);
      expect(ios.completed).toBe(completed + 1);
    } else {
      await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByRole('heading', { name: 'North Gate' })).toBeHidden();
      expect(tapEvents()).toEqual([0]);
    }
    expect(app.pageErrors).toEqual([]);
    expect(app.side.faults).toEqual([]);
  });
}

// UIKit disconnects the scene of an app in the background and, for a tap on its alert, connects a
// new one in the same process: a new view controller, bridge, router and web view.
for (const [name, delivery] of deliveries) {
  test(`iOS, the scene connected anew for a tap ${name}: the station opens`, async ({
    page,
    baseURL,
  }) => {
    const devices = freshDevices('ios', [NORTH_GATE]);
    devices.notifications.permission.display = 'granted';
    const first = new PhoneApp(page, 'ios', devices);
    const ios = new IosProcess(first.side, 'ours');
    ios.didFinishLaunching();
    ios.sceneWillConnect(null);
    await first.launch(baseURL!);
    await expect(page.getByRole('tab', { name: 'Start', selected: true })).toBeVisible({
      timeout: 10_000,
    });
    await devices.notifications.schedule({
      notifications: [
        {
          id: ALERT_ID,
          title: NORTH_GATE.title_en,
          body: NORTH_GATE.description_en,
          extra: { payload: JSON.stringify(NORTH_GATE) },
        },
      ],
    });
    first.toBackground();
    ios.sceneDidDisconnect();
    await page.close();

    // The new bridge loads its plugins anew; what the system keeps stays.
    const again = restarted(devices);
    const response: TapResponse = {
      identifier: String(ALERT_ID),
      date: 1_700_000_000,
      actionIdentifier: 'com.apple.UNNotificationDefaultActionIdentifier',
      data: again.notifications.tap(ALERT_ID),
    };
    const view = await page.context().newPage();
    const app = new PhoneApp(view, 'ios', again);
    if (delivery.delegateEarly) ios.deliverToDelegate(response);
    ios.sceneWillConnect(delivery.options ? response : null, app.side);
    await app.launch(baseURL!);
    if (delivery.delegateLate) ios.deliverToDelegate(response);

    await expect(view.getByRole('heading', { name: 'North Gate' })).toBeVisible({
      timeout: 10_000,
    });
    await view.waitForTimeout(SPLASH_AND_MORE_MS);
    await expect(view.getByRole('heading', { name: 'North Gate' })).toBeVisible();
    const tapEvents = app
      .calls('LocalNotifications', 'addListener')
      .filter((c) => c.options.eventName === 'localNotificationActionPerformed')
      .map((c) => c.answers);
    expect(tapEvents).toEqual([1]);
    expect(ios.lost).toBe(0);
    expect(ios.completed).toBe(Number(delivery.delegateEarly) + Number(delivery.delegateLate));
    expect(app.pageErrors).toEqual([]);
    expect(app.side.faults).toEqual([]);
  });
}
