// @vitest-environment node
import type { Coordinates } from './contracts';

type Callback = (location?: Coordinates, error?: { code?: string; message: string }) => void;

const device = vi.hoisted(() => ({
  native: true,
  watchers: new Map<string, { options: Record<string, unknown>; callback: Callback }>(),
  webWatches: new Map<string, (position: unknown, error?: unknown) => void>(),
  permission: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
  nextId: 0,
  failingAdds: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.native },
  registerPlugin: () => ({
    addWatcher: async (options: Record<string, unknown>, callback: Callback) => {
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

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_: unknown, callback: (p: unknown, e?: unknown) => void) => {
      const id = `${device.nextId++}`;
      device.webWatches.set(id, callback);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => void device.webWatches.delete(id),
    getCurrentPosition: async () => ({ coords: { latitude: 1.5, longitude: 2.5 } }),
    checkPermissions: async () => device.permission,
    requestPermissions: async () => device.permission,
  },
}));

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function load() {
  vi.resetModules();
  const changes = await import('./capacitorLocationChanges');
  const position = await import('./capacitorPosition');
  return { client: changes.capacitorLocationChanges, position: position.capacitorPosition };
}

beforeEach(() => {
  device.native = true;
  device.watchers.clear();
  device.webWatches.clear();
});

describe('native location changes', () => {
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
      expect(errors).toHaveLength(1);
      expect(device.watchers.size).toBe(0);

      await vi.advanceTimersByTimeAsync(5000);
      expect(device.watchers.size).toBe(1);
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
    expect(device.watchers.size).toBe(1);
    expect([...device.watchers.values()][0].options.backgroundMessage).toBeUndefined();

    expect(await client.enableBackgroundMode(true)).toBe(true);
    await flush();
    const [watcher] = [...device.watchers.values()];
    expect(device.watchers.size).toBe(1);
    expect(watcher.options).toMatchObject({
      backgroundTitle: 'Tavenu nutzt deinen Standort',
      requestPermissions: false,
    });
    watcher.callback({ latitude: 54.79, longitude: 9.43 });
    expect(readings).toEqual([{ latitude: 54.79, longitude: 9.43 }]);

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

  it('errors reach the listener and do not end the subscription', async () => {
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
    watcher.callback({ latitude: 1, longitude: 2 });
    expect(errors).toHaveLength(1);
    expect(readings).toHaveLength(1);
  });
});

describe('web location changes and position', () => {
  it('answers no to background mode and the one-shot position from the watch', async () => {
    device.native = false;
    const { client, position } = await load();
    const subscription = client.onLocationChanged(
      () => {},
      () => {},
    );
    await flush();
    expect(await client.enableBackgroundMode(true)).toBe(false);
    expect(device.webWatches.size).toBe(1);

    const pending = position.getCurrentPosition();
    const [watch] = [...device.webWatches.values()];
    watch(null, { code: 2, message: '' });
    watch({ coords: { latitude: 54.79, longitude: 9.43 } });
    // The first request was answered by the watch error; later ones get the watched fix.
    await expect(pending).rejects.toMatchObject({ code: 2 });
    await expect(position.getCurrentPosition()).resolves.toEqual({
      latitude: 54.79,
      longitude: 9.43,
    });

    subscription.cancel();
    await flush();
    expect(device.webWatches.size).toBe(0);
    await expect(position.getCurrentPosition()).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
  });
});

describe('permission states', () => {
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

  it('rejects a state it does not know', async () => {
    const { toLocationPermission } = await import('./capacitorPosition');
    expect(() => toLocationPermission({ location: 'limited' } as never)).toThrow();
  });
});
