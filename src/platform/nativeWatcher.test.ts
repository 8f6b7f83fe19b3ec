// @vitest-environment node
// The shared location client on the background plugin as its native code answers (FakePhone).
import { IOS_NETWORK_ERROR } from '../test/fakes/fakeBackgroundGeolocation';
import { FakePhone } from '../test/fakes/fakePhone';
import { IN_TOWN, north } from '../test/places';
import { SharedLocationClient } from './capacitorLocationChanges';
import type { Coordinates } from './contracts';

/**
 * The defaults make a phone with both permissions granted and a position at hand; `setup` is
 * spread last and wins, so `{ fix: null }` leaves a phone without a position. Nothing is watched
 * yet: a test calls listen() and reports the access itself.
 */
function setUp(platform: 'android' | 'ios', setup: Partial<FakePhone> = {}) {
  const phone = Object.assign(new FakePhone(platform), {
    fine: 'granted',
    coarse: 'granted',
    fix: IN_TOWN,
    ...setup,
  });
  const client = new SharedLocationClient({
    geolocation: phone.geolocation,
    background: phone.background,
    native: () => true,
    android: () => platform === 'android',
  });
  const readings: Coordinates[] = [];
  const errors: unknown[] = [];
  // A function, so that a test chooses when the listener joins and can keep the subscription to
  // cancel it.
  const listen = () =>
    client.onLocationChanged(
      (reading) => readings.push(reading),
      (error) => errors.push(error),
    );
  // The spy calls through: a removal still takes effect in the fake while its calls are counted.
  const removals = vi.spyOn(phone.watchers.plugin, 'removeWatcher');
  return { phone, client, readings, errors, listen, removals };
}

/**
 * The async variant also lets promise callbacks run between the timers, which the client's calls
 * to the plugin need to settle.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

// The waits under test reach 60 s; on a fake clock they pass at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a watcher error without NOT_AUTHORIZED', () => {
  it('android, "Service not running.": a new watcher later, the failed one never removed', async () => {
    const { phone, client, readings, errors, listen, removals } = setUp('android');
    phone.watchers.serviceBound = false;
    listen();
    client.accessChanged();
    // Enough for the failure to arrive, and far from the first retry at 5 s.
    await seconds(0.1);
    expect(errors).toMatchObject([{ message: 'Service not running.' }]);
    expect(phone.liveWatches).toBe(0);

    phone.watchers.serviceBound = true;
    await seconds(5);
    // The failed watcher and the one opened 5 s later.
    expect(phone.watchers.added).toBe(2);
    expect(phone.liveWatches).toBe(1);
    // A place other than the phone's first fix, so this reading can only come from the move.
    phone.moveTo(north(IN_TOWN, 20));
    expect(readings.at(-1)).toEqual(north(IN_TOWN, 20));
    expect(removals).not.toHaveBeenCalled();
    expect(phone.watchers.crashes).toEqual([]);
  });

  it('android: waits 5, 10, 20, 40, then 60 s at most between tries; a fix starts anew', async () => {
    // No fix to be had meanwhile: a watcher's first reading would start the count anew.
    const { phone, client, readings, listen } = setUp('android', { fix: null });
    phone.watchers.serviceBound = false;
    listen();
    client.accessChanged();
    await seconds(0.1);
    const tries: number[] = [];
    // Each wait is cut in two: up to shortly before its end no watcher may be added, and in the
    // last 0.2 s exactly one. The 0.1 s passed above puts each retry in the middle of that window:
    // the first is due at 5 s, between 4.9 and 5.1, the second at 15 s, between 14.9 and 15.1.
    for (const wait of [5, 10, 20, 40, 60, 60, 60]) {
      const before = phone.watchers.added;
      await seconds(wait - 0.2);
      tries.push(phone.watchers.added - before);
      await seconds(0.2);
      tries.push(phone.watchers.added - before);
    }
    // One pair of 0 and 1 for each of the seven waits. The wait doubles from 5 to 40 s; the next
    // doubling would be 80 and is held at 60.
    expect(tries).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    expect(phone.liveWatches).toBe(0);

    // Bound: a watcher delivers. Then a restart whose addWatcher alone meets the service
    // unbound, which only a test can arrange: the count, not its cause, is under test.
    phone.watchers.serviceBound = true;
    // The wait has reached its upper bound, so the next try falls within these 60 s.
    await seconds(60);
    phone.moveTo(north(IN_TOWN, 30));
    expect(readings).toEqual([north(IN_TOWN, 30)]);
    phone.watchers.serviceBound = false;
    // Not awaited yet: what runs within the call itself meets the unbound service, and the next
    // line binds it before any asynchronous step goes on.
    const restarted = client.enableBackgroundMode(true);
    phone.watchers.serviceBound = true;
    await restarted;
    await seconds(0.1);
    expect(phone.liveWatches).toBe(0);
    const before = phone.watchers.added;
    // The reading above has reset the count, so the wait is 5 s again. Had the count gone on, the
    // wait would be 60 s and no watcher would have been added by now.
    await seconds(5);
    expect(phone.watchers.added).toBe(before + 1);
    expect(phone.liveWatches).toBe(1);
    expect(phone.watchers.crashes).toEqual([]);
  });

  it('ios, a Core Location error: reported, the watcher kept; it goes on delivering behind', async () => {
    const { phone, client, readings, errors, listen, removals } = setUp('ios');
    listen();
    client.accessChanged();
    // Background mode replaces the watcher that accessChanged opened. It has to happen in front,
    // before `inBackground` is set, since on iOS a watcher started behind delivers nothing.
    await client.enableBackgroundMode(true);
    await seconds(0.1);
    expect(readings).toEqual([IN_TOWN]);
    phone.inBackground = true;
    phone.watchers.failWith(IOS_NETWORK_ERROR);
    expect(errors).toMatchObject([{ message: IOS_NETWORK_ERROR }]);
    // Long past any wait for a new watcher, which, started behind, would never deliver.
    await seconds(70);
    phone.moveTo(north(IN_TOWN, 20));
    expect(readings.at(-1)).toEqual(north(IN_TOWN, 20));
    // Both counts stem from the switch to background mode: two watchers opened, the first of them
    // removed. The error adds to neither.
    expect(phone.watchers.added).toBe(2);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(phone.liveWatches).toBe(1);
  });

  it('ios: a watcher started behind never delivers, also once in front (the fake, as iOS does)', async () => {
    const { phone, client, readings, listen } = setUp('ios');
    // Set before the access is reported, so the first watcher and its replacement both start
    // behind.
    phone.inBackground = true;
    listen();
    client.accessChanged();
    await client.enableBackgroundMode(true);
    await seconds(0.1);
    phone.inBackground = false;
    phone.moveTo(north(IN_TOWN, 20));
    expect(readings).toEqual([]);
    // Still registered although it delivers nothing: a watcher being there does not prove that
    // readings come.
    expect(phone.watchers.registered).toBe(1);
  });
});

describe('a watcher closed before its first answer', () => {
  // Per row: title, platform, whether Android's service is bound, and the expected calls of
  // removeWatcher.
  it.each([
    ['android, "Service not running." came back: nothing to remove', 'android', false, 0],
    ['android, bound, no fix yet: removed after one round trip', 'android', true, 1],
    ['ios, no fix yet: removed at once', 'ios', true, 1],
  ] as const)('%s', async (_, platform, bound, removed) => {
    const { phone, client, readings, listen, removals } = setUp(platform, { fix: null });
    phone.watchers.serviceBound = bound;
    const subscription = listen();
    client.accessChanged();
    // Cancelled in the same turn as the opening, before any timer or promise callback could bring
    // the client an answer.
    subscription.cancel();
    await seconds(1);
    expect(removals).toHaveBeenCalledTimes(removed);
    // Android: no watcher left, so no foreground service and no ongoing notification either.
    expect(phone.watchers.registered).toBe(0);

    // A position that comes after the cancelling must neither reach the listener nor cause a
    // second removal.
    phone.moveTo(IN_TOWN);
    await seconds(1);
    expect(removals).toHaveBeenCalledTimes(removed);
    expect(readings).toEqual([]);
    expect(phone.watchers.crashes).toEqual([]);
  });

  it('android: background mode restarts a watcher without a fix yet; one delivers', async () => {
    const { phone, client, readings, listen } = setUp('android', { fix: null });
    listen();
    client.accessChanged();
    await client.enableBackgroundMode(true);
    await seconds(1);
    // Exactly one: the first watcher is gone although it never delivered.
    expect(phone.watchers.registered).toBe(1);
    phone.moveTo(IN_TOWN);
    await seconds(0.1);
    expect(phone.liveWatches).toBe(1);
    expect(phone.watcherOptions[0].backgroundMessage).toEqual(expect.any(String));
    expect(readings).toEqual([IN_TOWN]);
  });
});

describe('only a granted access opens a watch', () => {
  // The phone has its permissions at the start of both cases. In the first the client is never
  // told so through accessChanged; in the second the grant is withdrawn right after the client was
  // told.
  it.each([
    ['never granted', () => {}],
    [
      'refused after the grant',
      (phone: FakePhone, client: SharedLocationClient) => {
        client.accessChanged();
        phone.withdraw();
      },
    ],
  ] as const)('%s: background mode opens none', async (_, before) => {
    const { phone, client, listen } = setUp('android');
    listen();
    before(phone, client);
    await seconds(1);
    // Compared with the count so far, not with zero, because the second case has already reported
    // an access.
    const added = phone.watchers.added;
    await client.enableBackgroundMode(true);
    // As long as the longest wait between tries, so a late retry would show too.
    await seconds(60);
    expect(phone.watchers.added).toBe(added);
  });
});

describe('location services off during a watch', () => {
  it.each([
    // Android keeps the watcher and delivers again by itself; iOS refuses it, and the client
    // opens one on the next change of access.
    ['android', 0, 1],
    ['ios', 1, 2],
  ] as const)('%s: %i errors, %i watchers in all', async (platform, refusals, watchers) => {
    const { phone, client, readings, errors, listen } = setUp(platform);
    listen();
    client.accessChanged();
    await seconds(1);
    phone.switchServices(false);
    // Moved while services are off: this place must not turn up among the readings.
    phone.moveTo(north(IN_TOWN, 20));
    await seconds(1);
    expect(readings).toEqual([IN_TOWN]);
    expect(errors).toHaveLength(refusals);

    phone.switchServices(true);
    // Android gets no such call, so its readings afterwards show that the kept watcher resumed by
    // itself.
    if (platform === 'ios') client.accessChanged();
    await seconds(1);
    phone.moveTo(north(IN_TOWN, 40));
    expect(readings.at(-1)).toEqual(north(IN_TOWN, 40));
    expect(phone.watchers.added).toBe(watchers);
    expect(phone.liveWatches).toBe(1);
  });
});

describe('a watcher opened while services are off', () => {
  it.each([
    ['android', 'Location services disabled.'],
    ['ios', 'Permission denied.'],
  ] as const)(
    '%s: refused with "%s", removed, opened on the next change of access',
    async (platform, message) => {
      const { phone, client, readings, errors, listen, removals } = setUp(platform, {
        servicesOn: false,
      });
      listen();
      client.accessChanged();
      await seconds(1);
      // Unlike "Service not running.", this error carries NOT_AUTHORIZED: the watcher is removed
      // and no retry is timed.
      expect(errors).toMatchObject([{ code: 'NOT_AUTHORIZED', message }]);
      expect(removals).toHaveBeenCalledTimes(1);
      // Past the longest retry wait, the refused watcher is still the only one ever added.
      await seconds(60);
      expect(phone.watchers.added).toBe(1);

      phone.switchServices(true);
      // The change of access is what opens the second watcher, which then delivers the phone's
      // position.
      client.accessChanged();
      await seconds(1);
      expect(readings).toEqual([IN_TOWN]);
      expect(phone.liveWatches).toBe(1);
    },
  );
});
