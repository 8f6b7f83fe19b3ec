// @vitest-environment node
import type { SearchController } from '../controller/SearchController';
import { Locations, SearchModel, locationsToPayload } from '../model/searchModel';
import type { NotificationDetails } from '../platform/contracts';
import { installFakeDevices, type FakeDevices } from '../test/fakes/fakeDevices';
import { setFltNotification, setGeneralNotificationDetails } from '../utils/notifications';
import { searchModel, setSearchModel } from '../utils/searchModel';
import { forgetStationListFetch } from './stationListFetch';
import {
  NO_GPS_MESSAGE,
  PERMISSION_TOAST,
  SearchScreenState,
  TOO_FAR_MESSAGE,
  isWithin50M,
} from './searchScreenState';
import type { SearchUi } from './searchUi';

class FakeUi implements SearchUi {
  alerts: { title: string; message: string }[] = [];
  toasts: string[] = [];
  showAlert(title: string, message: string): void {
    this.alerts.push({ title, message });
  }
  showToast(message: string): void {
    this.toasts.push(message);
  }
}

const details = { android: { channelId: 'com.tavenu' }, ios: {} } as NotificationDetails;

function station(id: bigint | null, lat: string | null, lng: string | null): Locations {
  return Object.assign(new Locations(), {
    id,
    lat,
    lng,
    title_en: `Station ${id}`,
    description_en: `About ${id}`,
  });
}

function answer(locations: Locations[] | null): SearchModel {
  return Object.assign(new SearchModel(), { status: true, locations });
}

// Near the Nordertor of Flensburg; A and B are a few hundred metres apart.
const A = () => station(1n, '54.7937', '9.4340');
const B = () => station(2n, '54.7890', '9.4370');
const AT_A = { latitude: 54.7937, longitude: 9.434 };

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let fakes: FakeDevices;
let states: SearchScreenState[];
let log: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

const lines = (): string[] => log.mock.calls.map((call: unknown[]) => call.join(' '));
const errorMessages = (): string[] =>
  errors.mock.calls.map((call: unknown[]) =>
    call[0] instanceof Error ? call[0].message : String(call[0]),
  );

function fetching(result: () => Promise<SearchModel>) {
  const getSearchData = vi.fn(result);
  return { getSearchData, make: () => ({ getSearchData }) as unknown as SearchController };
}

function create(options: { fetch?: ReturnType<typeof fetching>; init?: boolean } = {}) {
  const ui = new FakeUi();
  const fetch = options.fetch ?? fetching(async () => answer([A(), B()]));
  const state = new SearchScreenState({
    ui,
    position: fakes.position,
    location: fakes.locationChanges,
    makeSearchController: fetch.make,
  });
  states.push(state);
  if (options.init !== false) state.initState();
  return { state, ui, fetch };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakeDevices();
  setFltNotification(fakes.notifications);
  setGeneralNotificationDetails(details);
  // The station list is app-wide; every test starts without one.
  setSearchModel(undefined as unknown as SearchModel);
  forgetStationListFetch();
  states = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  for (const state of states) if (state.attached) state.dispose();
  vi.useRealTimers();
});

describe('creation', () => {
  it('runs the steps in order, fetches once and starts no animation', async () => {
    const events: string[] = [];
    log.mockImplementation((line: unknown) => events.push(String(line)));
    const check = fakes.position.checkPermission.bind(fakes.position);
    vi.spyOn(fakes.position, 'checkPermission').mockImplementation(() => {
      events.push('permission check');
      return check();
    });
    const interval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      events.push(`timer ${ms}`);
      return interval(fn, ms);
    }) as typeof setInterval);
    const subscribe = fakes.locationChanges.onLocationChanged.bind(fakes.locationChanges);
    vi.spyOn(fakes.locationChanges, 'onLocationChanged').mockImplementation((r, e) => {
      events.push('subscribe');
      return subscribe(r, e);
    });

    const { state, fetch } = create();

    expect(events).toEqual([
      'starting to fetch api data',
      'permission check',
      'timer 1000',
      'timer 1000',
      'timer 1000',
      'subscribe',
    ]);
    expect(state.animationController?.duration).toBe(1200);
    expect(state.animationController?.isStarted).toBe(false);
    expect(state.isLoading).toBe(true);

    await flush();
    expect(fetch.getSearchData).toHaveBeenCalledTimes(1);
    expect(searchModel?.locations).toHaveLength(2);
    expect(state.stationCount).toBe(2);
    expect(state.isLoading).toBe(false);
    expect(events).toContain('check locations');
  });

  it('runs the three timers every second from one second on, in the order of the table', async () => {
    const { state } = create({ init: false });
    const order: string[] = [];
    for (const name of ['checkForPosition', 'checkPermission', 'getGeoPosition'] as const) {
      vi.spyOn(state, name).mockImplementation((async () => {
        order.push(name);
      }) as never);
    }
    state.initState();

    await vi.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['checkForPosition', 'checkPermission', 'getGeoPosition']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toHaveLength(6);
  });

  it('takes the device services from the registry by default', () => {
    const state = new SearchScreenState({
      ui: new FakeUi(),
      makeSearchController: fetching(async () => answer([])).make,
    });
    expect(state.location).toBe(fakes.locationChanges);
    expect(state.attached).toBe(true);
  });

  it('a second state does not fetch and checks the stations at once', async () => {
    create();
    await flush();
    log.mockClear();

    const { state, fetch } = create();

    expect(fetch.getSearchData).not.toHaveBeenCalled();
    expect(lines().slice(0, 2)).toEqual(['dont need to fetch api data.', 'check locations']);
    expect(state.stationCount).toBe(2);
    expect(state.isLoading).toBe(false);
  });

  it('rebuilds reach subscribers while attached', async () => {
    const { state } = create();
    const listener = vi.fn();
    state.subscribe(listener);
    const before = state.getSnapshot();
    await flush();
    expect(listener).toHaveBeenCalled();
    expect(state.getSnapshot()).toBeGreaterThan(before);
  });
});

describe('removal', () => {
  it('logs "dispose", stops every timer and the subscription', async () => {
    const { state } = create();
    await flush();
    const passes = vi.spyOn(state, 'calculateAndSetDistanceInData');
    const checks = vi.spyOn(fakes.position, 'checkPermission');

    state.dispose();

    expect(lines().at(-1)).toBe('dispose');
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.locationChanges.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    fakes.locationChanges.emit(AT_A);
    expect(passes).not.toHaveBeenCalled();
    expect(checks).not.toHaveBeenCalled();
    expect(state.latitude).toBeNull();
  });

  it('lets operations under way finish but applies none of their rebuilds', async () => {
    let finishFetch: (model: SearchModel) => void = () => {};
    const fetch = fetching(() => new Promise((resolve) => (finishFetch = resolve)));
    fakes.position.permission = 'denied';
    fakes.position.answerToRequest = 'denied';
    const { state, ui } = create({ fetch });
    const listener = vi.fn();
    state.subscribe(listener);
    // Just as the tab is left: a permission check that will see a grant, and a position request.
    fakes.position.permission = 'whileInUse';
    void state.checkPermission();
    fakes.position.position = AT_A;
    const position = state.setLatLon();

    state.dispose();
    await position;
    finishFetch(answer([A()]));
    await flush();

    expect(searchModel?.locations).toHaveLength(1);
    expect(state.stationCount).toBe(0);
    expect(state.isLoading).toBe(true);
    expect(lines()).toContain('updated permission');
    expect(state.permissionStatus).toBe('denied');
    // The grant was never applied, so no one-shot position was asked for (Android would prompt).
    expect(state.latitude).toBeNull();
    expect(ui.toasts).toEqual([]);
    expect(errorMessages()).toContain('Location permissions are denied');
    expect(listener).not.toHaveBeenCalled();
    // The user stands at A, but a tab no longer shown alerts nobody.
    expect(fakes.notifications.shown).toEqual([]);
    expect(state.notifiedIds).toEqual([]);
  });
});

describe('permission and position', () => {
  const pendingFetch = () => fetching(() => new Promise<SearchModel>(() => {}));
  const DENIED = 'Location permissions are denied';
  const FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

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
      fakes.position.permission = permission;
      fakes.position.answerToRequest = reply;
      fakes.position.position = AT_A;
      const getLocation = vi.spyOn(fakes.locationChanges, 'getLocation');
      const { state, ui } = create({ fetch: pendingFetch() });
      await flush();

      expect(state.permissionStatus).toBe(status);
      expect(fakes.position.requests).toBe(requests);
      expect(fakes.locationChanges.backgroundMode).toBe(background);
      expect(state.isLoading).toBe(loading);
      if (failure) {
        expect(ui.toasts).toEqual([PERMISSION_TOAST]);
        expect(errorMessages()).toEqual([failure]);
        expect(state.latitude).toBeNull();
      } else {
        expect(ui.toasts).toEqual([]);
        expect(errors).not.toHaveBeenCalled();
        expect([state.latitude, state.longitude]).toEqual([AT_A.latitude, AT_A.longitude]);
      }
      // Only a permission that was already granted asks for one more reading.
      expect(getLocation).toHaveBeenCalledTimes(requests === 0 && !failure ? 1 : 0);
    },
  );

  it('notices a permission granted later in the settings, once, and turns background mode on', async () => {
    fakes.position.permission = 'denied';
    fakes.position.answerToRequest = 'denied';
    const { state } = create({ fetch: pendingFetch() });
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.permissionStatus).toBe('denied');

    fakes.position.permission = 'whileInUse';
    fakes.position.position = AT_A;
    await vi.advanceTimersByTimeAsync(3000);

    expect(state.permissionStatus).toBe('ok');
    expect(lines().filter((line) => line === 'updated permission')).toHaveLength(1);
    // Else that user's alerts would never come while the phone is in a pocket.
    expect(fakes.locationChanges.backgroundRequests).toBe(1);
    expect(state.latitude).toBe(AT_A.latitude);
  });

  it('a failing one-shot position keeps the last coordinates and reports nothing', async () => {
    fakes.position.position = AT_A;
    const { state } = create({ fetch: pendingFetch() });
    await vi.advanceTimersByTimeAsync(1000);
    fakes.position.position = null;
    await vi.advanceTimersByTimeAsync(3000);

    expect(fakes.position.positionCalls).toBeGreaterThan(3);
    expect([state.latitude, state.longitude]).toEqual([AT_A.latitude, AT_A.longitude]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a failing permission check goes to the log and the timer goes on', async () => {
    const { state } = create({ fetch: pendingFetch() });
    await flush();
    const check = vi
      .spyOn(fakes.position, 'checkPermission')
      .mockRejectedValue(new Error('location services off'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(errorMessages()).toEqual(['location services off', 'location services off']);
    expect(state.attached).toBe(true);
  });

  it.each([
    ['showNoGpsDialog', NO_GPS_MESSAGE],
    ['showAlertDialog', TOO_FAR_MESSAGE],
  ] as const)('%s shows "Achtung" with its message', (method, message) => {
    const { state, ui } = create({ fetch: pendingFetch() });
    state[method]();
    expect(ui.alerts).toEqual([{ title: 'Achtung', message }]);
  });
});

describe('a tap on a station', () => {
  it.each([
    ['no station list', false, 'ok', '10.0', true, 'no GPS'],
    ['no distance yet', true, 'ok', null, true, 'no GPS'],
    ['permission not seen granted', true, 'denied', '10.0', true, 'no GPS'],
    ['a distance of an earlier state only', true, 'ok', '10.0', false, 'no GPS'],
    ['50.01 m away', true, 'ok', '50.01', true, 'too far'],
    ['exactly 50.0 m away', true, 'ok', '50.0', true, 'details'],
    ['"-1.0"', true, 'ok', '-1.0', true, 'details'],
  ] as const)('%s: %s', (_, listed, permission, distance, own, outcome) => {
    const a = A();
    a.distance = distance;
    if (listed) setSearchModel(answer([a]));
    const { state, ui } = create({ init: false });
    state.permissionStatus = permission;
    state.ownDistances = own;

    const opened = state.stationTapped(0);

    const messages = { 'no GPS': [NO_GPS_MESSAGE], 'too far': [TOO_FAR_MESSAGE], details: [] };
    expect(ui.alerts.map((alert) => alert.message)).toEqual(messages[outcome]);
    expect(opened).toBe(outcome === 'details' ? a : null);
  });
});

describe('location changes', () => {
  it('a reading is logged and stored, and the distances follow', async () => {
    const { state } = create();
    await flush();

    fakes.locationChanges.emit(AT_A);
    await flush();

    expect(lines()).toContain('Location Listender started');
    expect(lines()).toContain('LocationData<lat: 54.7937, long: 9.434>');
    expect([state.latitude, state.longitude]).toEqual([AT_A.latitude, AT_A.longitude]);
    expect(state.isLoading).toBe(false);
    expect(searchModel?.locations?.map((s) => s.distance)).toEqual(['0.0', '557.5067258648633']);
  });

  it('a reading without a latitude stores it absent', async () => {
    const { state } = create();
    await flush();
    fakes.locationChanges.emit(AT_A);
    await flush();

    fakes.locationChanges.emit({ latitude: null, longitude: 9.5 });
    await flush();

    expect([state.latitude, state.longitude]).toEqual([null, 9.5]);
    expect(state.isLoading).toBe(false);
  });

  it('an error of the stream goes to the log and later readings still count', () => {
    const { state } = create();
    fakes.locationChanges.emitError(new Error('watch failed'));
    fakes.locationChanges.emit(AT_A);
    expect(errorMessages()).toEqual(['watch failed']);
    expect(state.latitude).toBe(AT_A.latitude);
  });

  it('two readings lead to two passes, one after the other under the lock', async () => {
    const { state } = create();
    await flush();
    const release = await state.lock.acquire();
    const passes = vi.spyOn(state.lock, 'runExclusive');

    fakes.locationChanges.emit(AT_A);
    fakes.locationChanges.emit({ latitude: 54.789, longitude: 9.437 });
    await flush();
    expect(passes).toHaveBeenCalledTimes(2);
    expect(searchModel?.locations?.[0].distance).toBeNull();

    release();
    await flush();
    expect(state.lock.isLocked()).toBe(false);
    expect(searchModel?.locations?.map((s) => s.distance)).toEqual(['557.5067258648633', '0.0']);
  });
});

describe('distance pass and 50-metre check', () => {
  it.each([
    [50, true],
    [49.99999999999999, true],
    [50.00000000000001, false],
    [50.01, false],
    [Number.NaN, false],
  ])('%s m counts as near: %s', (distance, near) => {
    expect(isWithin50M(distance)).toBe(near);
  });

  // With this radius the formula cannot give 50.0 exactly; these are the nearest values to it.
  it.each([
    ['0.00044915764205976066', '49.99999999999999', 1],
    ['0.00044924747358817264', '50.01', 0],
  ])('a user at latitude %s is %s m away; notifications: %s', async (lat, text, count) => {
    const { state } = create({ fetch: fetching(async () => answer([station(7n, '0.0', '0.0')])) });
    await flush();

    fakes.locationChanges.emit({ latitude: Number(lat), longitude: 0 });
    await flush();

    expect(searchModel?.locations?.[0].distance).toBe(text);
    expect(fakes.notifications.shown).toHaveLength(count);
    expect(state.notifiedIds).toEqual(count ? [7n] : []);
  });

  it('notifies a station once per state; a new state notifies it again', async () => {
    const { state } = create();
    await flush();

    fakes.locationChanges.emit(AT_A);
    await vi.advanceTimersByTimeAsync(2000);

    const a = searchModel!.locations![0];
    expect(fakes.notifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Station 1',
        body: 'About 1',
        details,
        payload: locationsToPayload(a),
      },
    ]);
    expect(lines()).toEqual(expect.arrayContaining(['new notification', '1']));
    expect(lines().indexOf('1')).toBe(lines().indexOf('new notification') + 1);
    expect(lines().filter((line) => line === 'notification already send')).toHaveLength(2);

    state.dispose();
    create();
    fakes.locationChanges.emit(AT_A);
    expect(fakes.notifications.shown).toHaveLength(2);
  });

  it('attached states share their alerts; the tab opened anew after all left alerts again', async () => {
    const { state: beneath } = create();
    await flush();
    fakes.locationChanges.emit(AT_A);
    await flush();
    const titles = () => fakes.notifications.shown.map((n) => n.title);
    expect(titles()).toEqual(['Station 1']);

    // A Stationen tab on top of the one beneath (detail screen, tab "Stationen").
    const { state: onTop } = create();
    expect(onTop.notifiedIds).toEqual([1n]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles()).toEqual(['Station 1']);

    // A station reached now is alerted by one of them only.
    fakes.locationChanges.emit({ latitude: 54.789, longitude: 9.437 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles()).toEqual(['Station 1', 'Station 2']);
    expect(beneath.notifiedIds).toEqual([1n, 2n]);

    // The tab on top left and shown again while the one beneath stays attached.
    onTop.dispose();
    create();
    fakes.locationChanges.emit(AT_A);
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles()).toEqual(['Station 1', 'Station 2']);

    for (const state of states) if (state.attached) state.dispose();
    create();
    fakes.locationChanges.emit(AT_A);
    await flush();
    expect(titles()).toEqual(['Station 1', 'Station 2', 'Station 1']);
  });

  it('stations without an id share the one absent id', async () => {
    const fetch = fetching(async () =>
      answer([station(null, '54.7937', '9.4340'), station(null, '54.79371', '9.4340')]),
    );
    const { state } = create({ fetch });
    await flush();
    fakes.locationChanges.emit(AT_A);
    await flush();

    expect(fakes.notifications.shown).toHaveLength(1);
    expect(state.notifiedIds).toEqual([null]);
    expect(lines()).toEqual(
      expect.arrayContaining(['new notification', 'null', 'notification already send']),
    );
  });

  it.each([
    ['the plugin rejects', () => Promise.reject(new Error('tray full'))],
    [
      'the plugin throws',
      () => {
        throw new Error('tray full');
      },
    ],
  ])('a failed post (%s) goes to the log and is tried again at the next check', async (_, fail) => {
    const show = vi.spyOn(fakes.notifications, 'show').mockImplementationOnce(fail);
    const { state } = create();
    await flush();
    fakes.locationChanges.emit(AT_A);
    await flush();
    expect(errorMessages()).toEqual(['tray full']);
    expect(state.notifiedIds).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(2);
    expect(fakes.notifications.shown.map((n) => n.title)).toEqual(['Station 1']);
    expect(state.notifiedIds).toEqual([1n]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a post that keeps failing is tried at every check and logged once', async () => {
    const refused = new Error('notifications are not allowed (denied)');
    const show = vi.spyOn(fakes.notifications, 'show').mockRejectedValue(refused);
    const { state } = create();
    await flush();
    fakes.locationChanges.emit(AT_A);
    await vi.advanceTimersByTimeAsync(5000);
    expect(show).toHaveBeenCalledTimes(6);
    expect(errorMessages()).toEqual([refused.message]);
    expect(state.notifiedIds).toEqual([]);

    show.mockRestore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.notifications.shown.map((n) => n.title)).toEqual(['Station 1']);
    expect(state.notifiedIds).toEqual([1n]);
  });

  it('a post under way (the permission prompt still open) is never doubled', async () => {
    let hand: () => void = () => {};
    const show = vi
      .spyOn(fakes.notifications, 'show')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (hand = resolve)));
    const { state } = create();
    await flush();
    fakes.locationChanges.emit(AT_A);
    await vi.advanceTimersByTimeAsync(3000);
    expect(show).toHaveBeenCalledTimes(1);
    expect(state.notifiedIds).toEqual([]);
    expect(lines().filter((line) => line === 'new notification')).toHaveLength(1);

    hand();
    await flush();
    expect(state.notifiedIds).toEqual([1n]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('without notifications set up the alert is not lost: it is posted once they are', async () => {
    setFltNotification(undefined as unknown as FakeDevices['notifications']);
    const { state } = create();
    await flush();
    fakes.locationChanges.emit(AT_A);
    await flush();
    expect(errorMessages()).toEqual(['local notifications are not set up']);
    expect(state.notifiedIds).toEqual([]);

    setFltNotification(fakes.notifications);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.notifications.shown.map((n) => n.title)).toEqual(['Station 1']);
    expect(state.notifiedIds).toEqual([1n]);
  });

  it('a station whose payload cannot be written is not marked as notified', async () => {
    const { state } = create();
    await flush();
    // As with a value nested too deep to be written again.
    vi.spyOn(Locations.prototype, 'toJson').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    fakes.locationChanges.emit(AT_A);
    await flush();
    expect(state.notifiedIds).toEqual([]);
    expect(fakes.notifications.shown).toHaveLength(0);
    expect(errorMessages()).toEqual(['Maximum call stack size exceeded']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state.notifiedIds).toEqual([1n]);
  });

  it('without a station list the pass clears isLoading and the check only zeroes the count', async () => {
    const { state } = create({ fetch: fetching(() => new Promise<SearchModel>(() => {})) });
    log.mockClear();

    await state.calculateAndSetDistanceInData();
    expect(state.isLoading).toBe(false);
    state._setDataWithin50M();
    expect(state.stationCount).toBe(0);
    expect(lines()).toEqual([]);
  });
});

describe('mended faults', () => {
  it('fault 1: without a position no distance is written and nothing notified; 1.0, 1.0 is a place', async () => {
    const here = station(1n, '1.0', '1.0');
    const far = station(2n, '54.7937', '9.4340');
    here.distance = '123.0';
    const { state } = create({ fetch: fetching(async () => answer([here, far])) });
    await flush();
    await vi.advanceTimersByTimeAsync(3000);

    expect([here.distance, far.distance]).toEqual(['123.0', null]);
    expect(state.isLoading).toBe(false);
    expect(fakes.notifications.shown).toEqual([]);

    fakes.locationChanges.emit({ latitude: 1.0, longitude: 1.0 });
    await flush();
    expect([here.distance, far.distance]).toEqual(['0.0', '6037425.058109894']);
    expect(state.notifiedIds).toEqual([1n]);

    // Half a position is no position: the texts keep their last values.
    fakes.locationChanges.emit({ latitude: 1.0, longitude: null });
    await vi.advanceTimersByTimeAsync(2000);
    expect([here.distance, far.distance]).toEqual(['0.0', '6037425.058109894']);
    expect(fakes.notifications.shown).toHaveLength(1);
  });

  it('fault 2: a bad station gets no distance and no alert, and does not blind the others', async () => {
    const bad = [
      station(2n, null, '9.4340'),
      station(3n, '', '9.4340'),
      station(4n, '54.7937', '12abc'),
      station(5n, '0x10', '9.4340'),
      station(7n, '1e400', '9.4340'),
    ];
    const good = station(6n, '54.7937', '9.4340');
    const { state } = create({ fetch: fetching(async () => answer([A(), ...bad, good])) });
    await flush();

    fakes.locationChanges.emit(AT_A);
    await vi.advanceTimersByTimeAsync(3000);

    expect(searchModel?.locations?.map((s) => s.distance)).toEqual([
      '0.0',
      null,
      null,
      null,
      null,
      null,
      '0.0',
    ]);
    expect(state.notifiedIds).toEqual([1n, 6n]);
    expect(state.isLoading).toBe(false);
    expect(errorMessages()).toEqual(Array(5).fill('Invalid double'));
  });

  it('fault 3: "locations" null counts as an empty list and the waiting view ends', async () => {
    const { state } = create({ fetch: fetching(async () => answer(null)) });
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.stationCount).toBe(0);
    expect(state.noStations).toBe(true);

    fakes.locationChanges.emit(AT_A);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isLoading).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('fault 5: a failed fetch is reported, not fetched again by itself, and can be retried', async () => {
    const fetch = fetching(async () => answer([A(), B()]));
    fetch.getSearchData.mockRejectedValueOnce(new Error('something went wrong'));
    const { state } = create({ fetch });
    await flush();

    expect(state.fetchFailed).toBe(true);
    expect(searchModel).toBeUndefined();
    expect(errorMessages()).toEqual(['something went wrong']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch.getSearchData).toHaveBeenCalledTimes(1);
    expect([state.isLoading, state.stationCount]).toEqual([false, 0]);

    const retry = state.getData();
    expect([state.isLoading, state.fetchFailed]).toEqual([true, false]);
    await retry;
    expect(fetch.getSearchData).toHaveBeenCalledTimes(2);
    expect([state.isLoading, state.fetchFailed, state.stationCount]).toEqual([false, false, 2]);
  });
});
