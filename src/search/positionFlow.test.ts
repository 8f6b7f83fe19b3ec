// @vitest-environment node
import type { SearchController } from '../controller/SearchController';
import { SearchModel } from '../model/searchModel';
import { FakeUi } from '../test/fakes/fakeUi';
import { AT_HARBOUR, AT_NORTH_GATE } from '../test/places';
import { harbour, northGate } from '../test/stations';
import { SharedLocationClient } from '../platform/capacitorLocationChanges';
import { createPosition } from '../platform/capacitorPosition';
import { FakePhone, type Answer, type Platform } from '../test/fakes/fakePhone';
import { FakeNotifications } from '../test/fakes/fakeNotifications';
import { getMeterKiloMeter } from '../utils/getMeterKiloMeter';
import { NO_GPS } from './permission';
import { setFltNotification, setGeneralNotificationDetails } from '../utils/notifications';
import { searchModel, setSearchModel } from '../utils/runState';
import type { NotificationDetails } from '../platform/contracts';
import { SearchScreenState } from './searchScreenState';
import { searchStateFixture, fetching, flush } from '../test/searchState';

// What the user is told, as the app words it.
const PERMISSION_TOAST = 'Bitte aktiviere die Berechtigung für deinen Standort';
/**
 * Written out here instead of imported from permission.ts, so the expectations compare against a
 * separate copy: a wording changed there alone makes these tests fail.
 */
const LOCATION_OFF_TOAST =
  'Dein Standort ist ausgeschaltet. Bitte schalte ihn in den Einstellungen ein, damit du die Entfernungen zu den Stationen siehst.';
const PRECISE_LOCATION_TOAST =
  'Für die Nachricht in 50 m Nähe einer Station braucht die App deinen genauen Standort. Bitte erlaube ihn in den Einstellungen.';
const NO_GPS_MESSAGE =
  'Du hast aktuell kein GPS Signal. Prüfe in deinen Einstellungen, ob du den Zugriff auf den Standort blockiert hast.';

let states: SearchScreenState[];
let tray: FakeNotifications;

/** Whether the app is in front, as @capacitor/app reports it to the platform code. */
let inFront: boolean;

/** A state of the Stationen tab on `phone`, through the real platform code above its plugins. */
function open(phone: FakePhone) {
  // Read through a function, as are the platform and `inFront` below, so the clients see the value
  // at the moment they ask and a test can change it midway.
  const native = () => phone.native;
  const location = new SharedLocationClient({
    geolocation: phone.geolocation,
    background: phone.background,
    native,
    android: () => phone.platform === 'android',
    inFront: () => inFront,
  });
  const position = createPosition({
    geolocation: phone.geolocation,
    native,
    watchedFix: () => location.watchedFix(),
    inFront: () => location.inFront(),
  });
  const ui = new FakeUi();
  const never = { getSearchData: () => new Promise(() => {}) } as unknown as SearchController;
  const state = new SearchScreenState({
    ui,
    position,
    location,
    makeSearchController: () => never,
  });
  states.push(state);
  state.initState();
  // Reads the shared model at call time, so a test can ask before and after a change. A station
  // for which this state has no distance text falls back to NO_GPS; the permission status goes
  // along for the wording.
  const labels = () =>
    (searchModel?.locations ?? []).map((s) =>
      getMeterKiloMeter(state.distances.distanceText(s) ?? NO_GPS, state.position.permissionStatus),
    );
  return { state, ui, labels };
}

function phoneWith(platform: Platform, setup: Partial<FakePhone> = {}): FakePhone {
  return Object.assign(new FakePhone(platform), setup);
}

const GRANTED = { fine: 'granted', coarse: 'granted' } as const;
const NO_SIGNAL = ['Kein Signal', 'Kein Signal'];
/**
 * One tick is one second, the period of the state's three timers. The async form also lets
 * promises settle between timers, which the permission and position calls need to get through.
 */
const ticks = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  inFront = true;
  states = [];
  tray = new FakeNotifications();
  setFltNotification(tray);
  setGeneralNotificationDetails({ android: {}, ios: {} } as NotificationDetails);
  // `searchModel` is module state that outlives a test, so it is replaced before each one. North
  // Gate comes first and the harbour second; the labels and `stationTapped(0)` follow this order.
  setSearchModel(
    Object.assign(new SearchModel(), {
      status: true,
      locations: [northGate(), harbour()],
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Disposed of while the fake clock is still installed, since the timers were made on it. A test
  // may already have disposed of a state itself, hence the check.
  for (const state of states) if (state.rebuilds.attached) state.dispose();
  vi.useRealTimers();
});

const everyPlatform: Platform[] = ['android', 'ios', 'web'];
const phones: Platform[] = ['android', 'ios'];

describe('refusal', () => {
  // Nine cases, three platforms by three durations: the counts after 60 ticks must equal those
  // after one, so anything repeated by the one-second permission check would show.
  it.each(everyPlatform.flatMap((p) => [1, 10, 60].map((n) => [p, n] as const)))(
    '%s: one prompt in %i ticks, labels "Kein Signal", the message once',
    async (platform, seconds) => {
      const phone = phoneWith(platform, { answer: 'refuse' });
      const { state, ui, labels } = open(phone);
      await ticks(seconds);

      expect(phone.prompts).toBe(1);
      expect(state.position.permissionStatus).toBe('denied');
      expect(labels()).toEqual(NO_SIGNAL);
      // The toast comes from `_determinePosition`, which ran at creation; the check each second
      // finds the status still denied and says nothing more.
      expect(ui.toasts).toEqual([PERMISSION_TOAST]);
      // The web asks by a position request; after the refusal none is made anywhere.
      expect(phone.positionRequests).toHaveLength(platform === 'web' ? 1 : 0);
      expect(phone.watcherOptions).toEqual([]);
    },
  );
});

describe('first opening', () => {
  it.each(everyPlatform)(
    '%s: one prompt, and the watch opens only after the grant, without an error',
    async (platform) => {
      const phone = phoneWith(platform, { fix: AT_NORTH_GATE });
      const { labels } = open(phone);
      await ticks(0.1);
      expect(phone.liveWatches).toBe(0);
      await ticks(2);

      expect(phone.prompts).toBe(1);
      expect(phone.liveWatches).toBe(1);
      // The user stands at the first station. The harbour is 557.5067258648633 m away, and the
      // label cuts that to two decimals, where rounding would give 557.51.
      expect(labels()).toEqual(['0.0 M', '557.50 M']);
      // `start` sends the failure of an operation nobody awaits to console.error, so a rejected
      // background mode or position run would surface here.
      expect(console.error).not.toHaveBeenCalled();
    },
  );
});

describe('in the background', () => {
  it.each(phones)(
    '%s: the watch alone brings positions and alerts; one-shots again in front',
    async (platform) => {
      const phone = phoneWith(platform, { ...GRANTED, fix: AT_HARBOUR });
      const { labels } = open(phone);
      await ticks(2);
      expect(labels()).toEqual(['557.50 M', '0.0 M']);

      inFront = false;
      // Taken as the app leaves the front: the one-second timers keep running, yet this count must
      // still hold four seconds later.
      const asked = phone.positionRequests.length;
      await ticks(3);
      phone.moveTo(AT_NORTH_GATE);
      await ticks(1);
      expect(phone.positionRequests.length).toBe(asked);
      expect(labels()).toEqual(['0.0 M', '557.50 M']);
      // Station 2 is the harbour, alerted while the app was in front; Station 1 came from the move
      // in the background. The extra seconds at the harbour add no second alert for it.
      expect(tray.shown.map((n) => n.title)).toEqual(['Station 2', 'Station 1']);

      inFront = true;
      await ticks(2);
      expect(phone.positionRequests.length).toBeGreaterThan(asked);
    },
  );
});

describe('late grant in the settings', () => {
  it.each(everyPlatform)('%s: background mode goes on and live labels come', async (platform) => {
    const phone = phoneWith(platform, { answer: 'refuse' });
    const { state, labels } = open(phone);
    await ticks(2);

    // The next `checkPermission` tick finds the grant. The status was denied until then, so it
    // counts as a new one, and `grantSeen` turns on background mode and calls `accessChanged`.
    phone.grantInSettings('precise');
    await ticks(1);
    expect(state.position.permissionStatus).toBe('ok');
    phone.moveTo(AT_NORTH_GATE);
    await ticks(1);

    expect(labels()).toEqual(['0.0 M', '557.50 M']);
    expect(phone.prompts).toBe(1);
    expect(phone.liveWatches).toBe(1);
    if (phone.native) {
      expect(phone.watcherOptions.at(-1)?.backgroundMessage).toEqual(expect.any(String));
    }
    expect(tray.shown.map((n) => n.title)).toEqual(['Station 1']);
  });
});

describe('location services off and on again', () => {
  // The last column is the number of prompts once services are back. While they are off,
  // `_determinePosition` returns before `ask`, so an undecided permission keeps its one prompt for
  // later.
  it.each([
    ['android', 'undecided', 1],
    ['ios', 'undecided', 1],
    ['android', 'granted', 0],
    ['ios', 'granted', 0],
  ] as const)('%s, permission %s: %i prompt, then as at creation', async (platform, before, n) => {
    const phone = phoneWith(platform, {
      servicesOn: false,
      ...(before === 'granted' ? GRANTED : {}),
    });
    const { state, ui, labels } = open(phone);
    await ticks(3);
    expect(state.position.servicesOff).toBe(true);
    expect(labels()).toEqual(NO_SIGNAL);
    // Several checks saw the services off, but `lostServices` returns early once `servicesOff` is
    // set, so there is one toast.
    expect(ui.toasts).toEqual([LOCATION_OFF_TOAST]);
    expect(phone.prompts).toBe(0);

    // On the next check `checkPermission` clears the off flag and runs `_determinePosition`
    // afresh: it asks if undecided, then turns on background mode and requests a first position.
    phone.switchServices(true);
    phone.moveTo(AT_HARBOUR);
    await ticks(2);

    expect(phone.prompts).toBe(n);
    expect(state.position.permissionStatus).toBe('ok');
    expect(labels()).toEqual(['557.50 M', '0.0 M']);
    expect(phone.liveWatches).toBe(1);
    expect(phone.watcherOptions.at(-1)?.backgroundMessage).toEqual(expect.any(String));
  });

  it.each(phones)('%s: switched off while live, the old distances go', async (platform) => {
    const phone = phoneWith(platform, { ...GRANTED, fix: AT_NORTH_GATE });
    const { state, ui, labels } = open(phone);
    await ticks(2);
    expect(labels()).toEqual(['0.0 M', '557.50 M']);

    phone.switchServices(false);
    // One check is enough: `lostServices` goes through `forgetPosition`, which clears the
    // coordinates and raises the epoch, so distances from before no longer count.
    await ticks(1);
    expect(labels()).toEqual(NO_SIGNAL);
    expect(state.stationTapped(0)).toBeNull();
    expect(ui.messages).toEqual([NO_GPS_MESSAGE]);
    expect(ui.toasts).toEqual([LOCATION_OFF_TOAST]);

    phone.switchServices(true);
    await ticks(2);
    expect(labels()).toEqual(['0.0 M', '557.50 M']);
    // Android keeps its watcher through it (it only logs); iOS refused it, so a new one opened.
    expect(phone.watchers.added).toBe(platform === 'android' ? 1 : 2);
    expect(phone.liveWatches).toBe(1);
  });
});

describe('approximate location only', () => {
  it.each([
    // Android reports the two grants apart; iOS answers the same for both, so it cannot tell.
    ['android', [PRECISE_LOCATION_TOAST], 1],
    ['ios', [], 0],
  ] as const)(
    '%s: no prompt again, positions from the one-shot path',
    async (platform, toasts, services) => {
      const phone = phoneWith(platform, { answer: 'approximate' satisfies Answer });
      const { state, ui, labels } = open(phone);
      await ticks(60);
      phone.moveTo(AT_NORTH_GATE);
      // The one-shot position of a tick reaches the distance pass of the next.
      await ticks(2);

      expect(phone.prompts).toBe(1);
      expect(state.position.permissionStatus).toBe('ok');
      expect(labels()[0]).toBe('0.0 M');
      expect(ui.toasts).toEqual(toasts);
      // Refused without the precise grant, the watcher is not tried again on a timer.
      expect(phone.foregroundStarts).toBe(services);
      if (platform === 'android') {
        // Leaves the first request out and looks at the later ones. `setLatLon` passes on
        // `precise`, which this grant set to false, so they must ask for low accuracy.
        const afterGrant = phone.positionRequests.slice(1);
        expect(afterGrant.every((r) => r.enableHighAccuracy === false)).toBe(true);
      }
    },
  );

  it.each([1, 10])(
    'android, the approximate grant given before: no prompt in %i ticks of a new state',
    async (seconds) => {
      // A coarse grant alone counts as granted, even with the fine one still open to a prompt, so
      // `_determinePosition` skips `ask`. It requests a position at creation, so one tick is
      // enough for a label.
      const phone = phoneWith('android', { coarse: 'granted', fine: 'prompt', fix: AT_NORTH_GATE });
      const { state, labels } = open(phone);
      await ticks(seconds);

      expect(phone.prompts).toBe(0);
      expect(state.position.permissionStatus).toBe('ok');
      expect(labels()[0]).toBe('0.0 M');
      expect(phone.positionRequests.every((r) => r.enableHighAccuracy === false)).toBe(true);
    },
  );

  it('android: precise granted later brings the watcher back', async () => {
    const phone = phoneWith('android', { answer: 'approximate' });
    open(phone);
    await ticks(3);
    expect(phone.liveWatches).toBe(0);

    // The status is 'ok' before and after, so this is not a new grant. It is the change in
    // `precise` that makes `checkPermission` call `grantSeen`, and so `accessChanged`, again.
    phone.grantInSettings('precise');
    await ticks(1);
    expect(phone.liveWatches).toBe(1);
    expect(phone.prompts).toBe(1);
  });
});

describe('withdrawal and re-grant while the process lives', () => {
  // Android is left out: it ends the app's process when a permission is withdrawn, so no living
  // state would see it.
  it.each(['ios', 'web'] as const)('%s', async (platform) => {
    const phone = phoneWith(platform, { ...GRANTED, fix: AT_NORTH_GATE });
    const { state, ui, labels } = open(phone);
    await ticks(2);
    expect(labels()).toEqual(['0.0 M', '557.50 M']);

    phone.withdraw();
    await ticks(1);
    expect(state.position.permissionStatus).toBe('denied');
    expect(labels()).toEqual(NO_SIGNAL);
    expect(state.stationTapped(0)).toBeNull();
    expect(ui.messages).toEqual([NO_GPS_MESSAGE]);
    expect(phone.liveWatches).toBe(0);

    phone.grantInSettings('precise');
    phone.moveTo(AT_HARBOUR);
    await ticks(2);
    expect(labels()).toEqual(['557.50 M', '0.0 M']);
    expect(phone.liveWatches).toBe(1);
    // No prompt: the permission stood at creation, and a later check that finds it missing just
    // forgets the position. Asking is left to `_determinePosition`.
    expect(phone.prompts).toBe(0);
    expect(tray.shown.map((n) => n.title)).toEqual(['Station 1', 'Station 2']);
  });
});

describe('one-shot requests', () => {
  it.each(phones)(
    '%s: at most one outstanding; one unanswered for 30 s no longer holds back',
    async (platform) => {
      const phone = phoneWith(platform, { ...GRANTED, fix: null });
      open(phone);
      await ticks(10);
      // With no fix the first request hangs. Ten ticks call `setLatLon`, but it returns while a
      // request is younger than POSITION_PATIENCE_MS.
      expect(phone.pendingPositions).toBe(1);
      await ticks(25);
      // 35 s have passed. The request from the creation turned 30 s old and a second went out;
      // that one is about 5 s old and holds back a third.
      expect(phone.pendingPositions).toBe(2);
    },
  );

  it('a new state shows and uses no distance of an earlier one', async () => {
    const phone = phoneWith('android', { ...GRANTED, fix: AT_NORTH_GATE });
    const first = open(phone);
    await ticks(2);
    expect(first.labels()).toEqual(['0.0 M', '557.50 M']);
    first.state.dispose();

    phone.fix = null;
    const second = open(phone);
    await ticks(2);
    // The old '0.0' is still in the shared model and would pass the 50 m limit of a tap. The
    // second state must go by whether it computed distances itself.
    expect(searchModel?.locations?.[0].distance).toBe('0.0');
    expect(second.labels()).toEqual(NO_SIGNAL);
    expect(second.state.stationTapped(0)).toBeNull();
    expect(second.ui.messages).toEqual([NO_GPS_MESSAGE]);
  });
});

// The flow of the permission and position as the state's creation runs it, over the in-memory
// position service rather than a phone's plugins.
describe('permission and position', () => {
  const t = searchStateFixture();
  // A list that never comes, so no arriving stations can end the waiting view while a test looks
  // at `isLoading`.
  const pendingFetch = () => fetching(() => new Promise<SearchModel>(() => {}));
  const DENIED = 'Location permissions are denied';
  const FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

  // Columns: permission found, answer to a prompt, status, prompts, background mode, still
  // loading, error logged. 'denied forever' would be granted if asked, which its 0 prompts rule
  // out. A refusal for good still throws DENIED, as it is the answer to a prompt. A refused prompt
  // ends the wait; denied forever keeps it.
  it.each([
    ['granted while in use', 'whileInUse', 'whileInUse', 'ok', 0, true, true, null],
    ['granted always', 'always', 'always', 'ok', 0, true, true, null],
    ['asked and granted', 'denied', 'whileInUse', 'ok', 1, true, true, null],
    ['asked and refused', 'denied', 'denied', 'denied', 1, false, false, DENIED],
    ['asked and refused for good', 'denied', 'deniedForever', 'denied', 1, false, false, DENIED],
    ['denied forever', 'deniedForever', 'whileInUse', 'denied', 0, false, true, FOREVER],
  ] as const)(
    '%s',
    async (_, permission, reply, status, requests, background, loading, failure) => {
      t.fakes.position.permission = permission;
      t.fakes.position.answerToRequest = reply;
      t.fakes.position.position = AT_NORTH_GATE;
      const getLocation = vi.spyOn(t.fakes.locationChanges, 'getLocation');
      const { state, ui } = t.create({ fetch: pendingFetch() });
      await flush();

      expect(state.position.permissionStatus).toBe(status);
      expect(t.fakes.position.requests).toBe(requests);
      expect(t.fakes.locationChanges.backgroundMode).toBe(background);
      expect(state.isLoading).toBe(loading);
      if (failure) {
        expect(ui.toasts).toEqual([PERMISSION_TOAST]);
        expect(t.errorMessages()).toEqual([failure]);
        expect(state.position.latitude).toBeNull();
      } else {
        expect(ui.toasts).toEqual([]);
        expect(t.errors).not.toHaveBeenCalled();
        expect([state.position.latitude, state.position.longitude]).toEqual([
          AT_NORTH_GATE.latitude,
          AT_NORTH_GATE.longitude,
        ]);
      }
      // Only a permission that was already granted asks for one more reading.
      expect(getLocation).toHaveBeenCalledTimes(requests === 0 && !failure ? 1 : 0);
    },
  );

  it('notices a permission granted later in the settings, once, and turns background mode on', async () => {
    t.fakes.position.permission = 'denied';
    t.fakes.position.answerToRequest = 'denied';
    const { state } = t.create({ fetch: pendingFetch() });
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.position.permissionStatus).toBe('denied');

    t.fakes.position.permission = 'whileInUse';
    t.fakes.position.position = AT_NORTH_GATE;
    await vi.advanceTimersByTimeAsync(3000);

    expect(state.position.permissionStatus).toBe('ok');
    // Three checks ran since the grant. The first sets the status to 'ok' and the others find
    // nothing new, so neither the line nor the background request repeats.
    expect(t.lines().filter((line) => line === 'updated permission')).toHaveLength(1);
    // Else that user's alerts would never come while the phone is in a pocket.
    expect(t.fakes.locationChanges.backgroundRequests).toBe(1);
    expect(state.position.latitude).toBe(AT_NORTH_GATE.latitude);
  });

  it.each([
    [
      'a permission seen granted',
      'denied',
      (): void => void (t.fakes.position.permission = 'whileInUse'),
    ],
    ['location switched off', 'whileInUse', (): void => void (t.fakes.position.servicesOn = false)],
  ] as const)('%s is one change, and one rebuild', async (_, before, change) => {
    t.fakes.position.permission = before;
    t.fakes.position.answerToRequest = 'denied';
    const { state } = t.create({ fetch: pendingFetch() });
    await flush();
    const rebuilds = vi.fn();
    // Subscribed after the creation has settled, so the count covers `change` alone.
    state.subscribe(rebuilds);

    change();
    await state.position.checkPermission();

    expect(state.position.permissionStatus).toBe(before === 'denied' ? 'ok' : 'denied');
    // The status and the answered flag, or the off flag and the cleared coordinates, change inside
    // one `rebuildWith`. Split in two, subscribers would be told of a state that is half changed.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    const announced = t.lines().filter((line) => line === 'updated permission');
    expect(announced).toHaveLength(before === 'denied' ? 1 : 0);
  });

  it('a failing one-shot position keeps the last coordinates and reports nothing', async () => {
    t.fakes.position.position = AT_NORTH_GATE;
    const { state } = t.create({ fetch: pendingFetch() });
    await vi.advanceTimersByTimeAsync(1000);
    t.fakes.position.position = null;
    await vi.advanceTimersByTimeAsync(3000);

    // A failed request clears `positionRequestSince`, so the next tick asks again instead of
    // waiting 30 s. More than three calls show that the failures did not stop it.
    expect(t.fakes.position.positionCalls).toBeGreaterThan(3);
    expect([state.position.latitude, state.position.longitude]).toEqual([
      AT_NORTH_GATE.latitude,
      AT_NORTH_GATE.longitude,
    ]);
    expect(t.errors).not.toHaveBeenCalled();
  });

  it('a failing permission check goes to the log and the timer goes on', async () => {
    const { state } = t.create({ fetch: pendingFetch() });
    await flush();
    const check = vi
      .spyOn(t.fakes.position, 'checkPermission')
      .mockRejectedValue(new Error('location services off'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(t.errorMessages()).toEqual(['location services off', 'location services off']);
    expect(state.rebuilds.attached).toBe(true);
  });
});
