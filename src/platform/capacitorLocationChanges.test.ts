// @vitest-environment node
import type { Coordinates } from './contracts';
import { AT_NORTH_GATE, IN_TOWN } from '../test/places';

/**
 * Runs the shared location client, the app-state tracker and the permission mapping against
 * in-memory plugin fakes. The fakes file every opened watch in `device`, and the tests call the
 * stored callbacks by hand, as a phone or browser would. `load` imports the client and the
 * position service anew, so their module state starts fresh, while `device` lives on and is only
 * partly reset between tests. Watches open and close through promises, so the tests flush before
 * they look at the maps.
 */
type Callback = (location?: Coordinates, error?: { code?: string; message: string }) => void;

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them. `nextId` keeps counting across tests, which keeps watcher ids distinct.
 */
const device = vi.hoisted(() => ({
  native: true,
  watchers: new Map<string, { options: Record<string, unknown>; callback: Callback }>(),
  webWatches: new Map<string, (position: unknown, error?: unknown) => void>(),
  permission: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
  nextId: 0,
  failingAdds: 0,
  permissionError: null as Error | null,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => device.native,
    // With `native` true the client takes its Android branch, where removing a watcher is given a
    // round trip through `checkPermissions`.
    getPlatform: () => (device.native ? 'android' : 'web'),
  },
  registerPlugin: () => ({
    addWatcher: async (options: Record<string, unknown>, callback: Callback) => {
      // Each refusal uses up one count and stores nothing: with `failingAdds = 1` the first add
      // rejects and the retry succeeds.
      if (device.failingAdds > 0) {
        device.failingAdds--;
        throw new Error('location services unavailable');
      }
      const id = `w${device.nextId++}`;
      device.watchers.set(id, { options, callback });
      return id;
    },
    removeWatcher: async ({ id }: { id: string }) => void device.watchers.delete(id),
  }),
}));

vi.mock(
  '@capacitor/app',
  async () => (await import('../test/fakes/capacitorAppInFront')).appInFront,
);

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_: unknown, callback: (p: unknown, e?: unknown) => void) => {
      const id = `${device.nextId++}`;
      device.webWatches.set(id, callback);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => void device.webWatches.delete(id),
    // A fixed position, so a result of 1.5 / 2.5 shows that the one-shot request was used and not
    // the watch.
    getCurrentPosition: async () => ({ coords: { latitude: 1.5, longitude: 2.5 } }),
    checkPermissions: async () => {
      // Read at every call, so a test can change the failure between two checks on the same
      // client.
      if (device.permissionError) throw device.permissionError;
      return device.permission;
    },
    requestPermissions: async () => device.permission,
  },
}));

/**
 * Ten microtask turns let chained promises settle without any timer, so this also works while fake
 * timers are on. A longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function load({ granted = true } = {}) {
  // The client is a module-level singleton holding listeners, grant and last fix. Both imports
  // must follow the reset, so that the position service shares the very client returned here.
  vi.resetModules();
  const changes = await import('./capacitorLocationChanges');
  const position = await import('./capacitorPosition');
  const client = changes.capacitorLocationChanges;
  // Without this call a subscription opens no watch. Nobody listens yet, so it only records the
  // grant.
  if (granted) client.accessChanged();
  return { client, position: position.capacitorPosition };
}

beforeEach(() => {
  device.native = true;
  device.permissionError = null;
  device.watchers.clear();
  device.webWatches.clear();
});

describe('native location changes', () => {
  it.each([true, false])(
    'opens no watch until the access is seen granted (native %s)',
    async (native) => {
      device.native = native;
      const { client } = await load({ granted: false });
      const errors: unknown[] = [];
      client.onLocationChanged(
        () => {},
        (error) => errors.push(error),
      );
      await flush();
      // Summing both maps lets one assertion serve the phone and the web run.
      expect(device.watchers.size + device.webWatches.size).toBe(0);
      client.accessChanged();
      await flush();
      expect(device.watchers.size + device.webWatches.size).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it('a watcher that cannot be added is tried again while someone listens', async () => {
    vi.useFakeTimers();
    try {
      const { client } = await load();
      device.failingAdds = 1;
      const errors: unknown[] = [];
      const subscription = client.onLocationChanged(
        () => {},
        (error) => errors.push(error),
      );
      await flush();
      // The failed open reaches the listener at once, and the retry is then left to the timer.
      expect(errors).toHaveLength(1);
      expect(device.watchers.size).toBe(0);

      await vi.advanceTimersByTimeAsync(5000);
      expect(device.watchers.size).toBe(1);
      [...device.watchers.values()][0].callback({ latitude: 1, longitude: 2 });
      subscription.cancel();
      await flush();
      expect(device.watchers.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('watch only while subscribed; background mode restarts it with the German message', async () => {
    const { client } = await load();
    const readings: Coordinates[] = [];
    const first = client.onLocationChanged(
      (r) => readings.push(r),
      () => {},
    );
    const second = client.onLocationChanged(
      () => {},
      () => {},
    );
    await flush();
    // The second subscription joins the running watch; only the first listener opens one.
    expect(device.watchers.size).toBe(1);
    const [foreground] = [...device.watchers.values()];
    expect(foreground.options.backgroundMessage).toBeUndefined();
    foreground.callback(IN_TOWN);
    // Drops the IN_TOWN reading, so the later assertion sees only what arrives after the restart.
    readings.length = 0;

    // Changing the mode while someone listens closes the watcher and opens another with the new
    // options; both listeners stay subscribed.
    expect(await client.enableBackgroundMode(true)).toBe(true);
    await flush();
    const [watcher] = [...device.watchers.values()];
    expect(device.watchers.size).toBe(1);
    expect(watcher.options).toMatchObject({
      backgroundTitle: 'Tavenu nutzt deinen Standort',
      requestPermissions: false,
    });
    watcher.callback(AT_NORTH_GATE);
    expect(readings).toEqual([AT_NORTH_GATE]);

    first.cancel();
    await flush();
    expect(device.watchers.size).toBe(1);
    second.cancel();
    await flush();
    expect(device.watchers.size).toBe(0);

    // The setting stays: the next subscription watches in the background again.
    client.onLocationChanged(
      () => {},
      () => {},
    );
    await flush();
    expect([...device.watchers.values()][0].options.backgroundMessage).toEqual(expect.any(String));
  });

  it('a watcher refused with NOT_AUTHORIZED is removed and opened again only on a change of access', async () => {
    vi.useFakeTimers();
    try {
      const { client } = await load();
      client.onLocationChanged(
        () => {},
        () => {},
      );
      await flush();
      const [[id, watcher]] = [...device.watchers.entries()];
      expect(watcher.options.distanceFilter).toBe(10);
      // This code withdraws the client's grant and closes the watch without scheduling a retry.
      watcher.callback(undefined, { code: 'NOT_AUTHORIZED', message: 'Permission denied.' });
      await flush();
      expect(device.watchers.has(id)).toBe(false);

      // A scheduled retry would have had a full minute to fire.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(device.watchers.size).toBe(0);

      client.accessChanged();
      // The first call sets the watch synchronously, so the repeated one finds it open and adds no
      // second watcher.
      client.accessChanged();
      await flush();
      expect(device.watchers.size).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('errors reach the listener and do not end the subscription', async () => {
    vi.useFakeTimers();
    try {
      const { client } = await load();
      const errors: unknown[] = [];
      const readings: Coordinates[] = [];
      client.onLocationChanged(
        (r) => readings.push(r),
        (e) => errors.push(e),
      );
      await flush();
      const [watcher] = [...device.watchers.values()];
      watcher.callback(undefined, { message: 'no fix' });
      expect(errors).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(5000);
      // Taking the newest watcher keeps the test valid whether the old one was kept or replaced
      // after the error.
      [...device.watchers.values()].at(-1)!.callback({ latitude: 1, longitude: 2 });
      expect(readings).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('app state', () => {
  it('is in front until told otherwise; an event outranks a later answer of getState', async () => {
    const { trackAppState } = await import('./capacitorAppState');
    let emit: (state: { isActive: boolean }) => void = () => {};
    let answer: (state: { isActive: boolean }) => void = () => {};
    const inFront = trackAppState({
      addListener: (async (_: string, listener: typeof emit) => {
        emit = listener;
        return { remove: async () => {} };
      }) as never,
      // Holds the answer back, so the test can let an event overtake it.
      getState: () => new Promise((resolve) => (answer = resolve)),
    });
    await flush();
    expect(inFront()).toBe(true);
    emit({ isActive: false });
    // This stale `true` arrives after the event's `false` and must not overwrite it.
    answer({ isActive: true });
    await flush();
    expect(inFront()).toBe(false);
    emit({ isActive: true });
    expect(inFront()).toBe(true);
  });

  it.each([true, false])('takes the answer of getState (%s) before any event', async (active) => {
    const { trackAppState } = await import('./capacitorAppState');
    const inFront = trackAppState({
      addListener: (async () => ({ remove: async () => {} })) as never,
      getState: async () => ({ isActive: active }),
    });
    await flush();
    expect(inFront()).toBe(active);
  });
});

describe('web location changes and position', () => {
  it('answers no to background mode and the one-shot position from the watch', async () => {
    // Must come before `load`: the client decides while its module is evaluated whether to track
    // the app state.
    device.native = false;
    const { client, position } = await load();
    const subscription = client.onLocationChanged(
      () => {},
      () => {},
    );
    await flush();
    expect(await client.enableBackgroundMode(true)).toBe(false);
    expect(device.webWatches.size).toBe(1);

    // Deliberately not awaited: with no fix yet, the request waits on the watch, and it must be
    // queued before the error below is sent.
    const pending = position.getCurrentPosition(true);
    const [watch] = [...device.webWatches.values()];
    watch(null, { code: 2, message: '' });
    watch({ coords: AT_NORTH_GATE });
    // The first request was answered by the watch error; later ones get the watched fix.
    await expect(pending).rejects.toMatchObject({ code: 2 });
    await expect(position.getCurrentPosition(true)).resolves.toEqual(AT_NORTH_GATE);

    subscription.cancel();
    await flush();
    expect(device.webWatches.size).toBe(0);
    // The last cancel also discards the remembered fix, so the same call now falls through to the
    // one-shot request.
    await expect(position.getCurrentPosition(true)).resolves.toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
  });
});

describe('permission states', () => {
  // A coarse grant outweighs an open precise prompt, hence `whileInUse` in the second row. States
  // that can still be asked give `denied`, and only a real refusal gives `deniedForever`.
  it.each([
    ['granted', 'granted', 'whileInUse'],
    ['prompt', 'granted', 'whileInUse'],
    ['denied', 'denied', 'deniedForever'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
  ])('location %s, coarse %s: %s', async (location, coarseLocation, expected) => {
    const { toLocationPermission } = await import('./capacitorPosition');
    expect(toLocationPermission({ location, coarseLocation } as never)).toBe(expected);
  });

  // The second row is the approximate-only grant: access counts as given, but `precise` stays
  // false.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse', true],
    [{ location: 'prompt', coarseLocation: 'granted' }, 'whileInUse', false],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever', false],
  ])('%o: %s, precise %s', async (status, permission, precise) => {
    const { toLocationAccess } = await import('./capacitorPosition');
    expect(toLocationAccess(status as never)).toEqual({ servicesOn: true, permission, precise });
  });

  it('location services off: the phones reject, the access says so', async () => {
    const { position } = await load();
    // The `code` decides, not the message. It turns the rejection into an ordinary answer, whereas
    // the error without a code further down is passed on.
    device.permissionError = Object.assign(new Error('Location services are not enabled.'), {
      code: 'OS-PLUG-GLOC-0007',
    });
    await expect(position.checkPermission()).resolves.toEqual({
      servicesOn: false,
      permission: 'denied',
      precise: false,
    });
    device.permissionError = new Error('bridge gone');
    await expect(position.checkPermission()).rejects.toThrow('bridge gone');
  });

  it('rejects a state it does not know', async () => {
    const { toLocationPermission } = await import('./capacitorPosition');
    // With no coarse grant to fall back on, `limited` itself reaches the mapping and is rejected
    // instead of being read as some known state.
    expect(() => toLocationPermission({ location: 'limited' } as never)).toThrow();
  });
});
