// @vitest-environment node
// The warm-up after the first paint, with the plugins and the browser's Permissions API faked.
const device = vi.hoisted(() => ({
  native: false,
  pluginChecks: 0,
  browserQueries: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.native },
  registerPlugin: () => ({}),
}));

vi.mock(
  '@capacitor/app',
  async () => (await import('../test/fakes/capacitorAppInFront')).appInFront,
);

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      device.pluginChecks += 1;
      return { location: 'prompt', coarseLocation: 'prompt' };
    },
  },
}));

beforeEach(() => {
  // `capacitorPosition` builds its web permission reader once, at import, from the `navigator` of
  // that moment. Without a fresh module, a later case would keep the earlier stub and its cached
  // status, and its query count would stay at 0.
  vi.resetModules();
  device.pluginChecks = 0;
  device.browserQueries = 0;
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        device.browserQueries += 1;
        return Object.assign(new EventTarget(), { state: 'prompt' });
      },
    },
  });
});

it.each([
  ['the web build: the plugin code loads and the live status is there', false, 1, 1],
  ['the phones: nothing', true, 0, 0],
])('warming the position: %s', async (_, native, pluginChecks, browserQueries) => {
  device.native = native;
  // Imported inside the test, so that the module picks up the `navigator` stubbed just before.
  const { warmWebPosition, capacitorPosition } = await import('./capacitorPosition');
  await warmWebPosition();
  expect(device).toMatchObject({ pluginChecks, browserQueries });
  if (!native) {
    // The tab's own check then answers from the status object the warm-up made.
    await capacitorPosition.checkPermission();
    // Still 1 after the second check: the warm-up and the service share one reader, which keeps
    // its status object.
    expect(device.browserQueries).toBe(1);
  }
});

it('a failed warm-up is left for the tab to meet', async () => {
  device.native = false;
  // Replaces the working stub from `beforeEach`, and has to come before the import that reads it.
  vi.stubGlobal('navigator', {
    permissions: { query: async () => Promise.reject(new Error('no')) },
  });
  const { warmWebPosition } = await import('./capacitorPosition');
  // The rejected query fails the `Promise.all`, whose error the warm-up swallows, so it resolves.
  await expect(warmWebPosition()).resolves.toBeUndefined();
});
