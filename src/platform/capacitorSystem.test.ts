// @vitest-environment node
const mocks = vi.hoisted(() => ({
  native: false,
  platform: 'web',
  lock: vi.fn(async () => {}),
}));

// `native` is read at each call, so a case can switch platform after `capacitorSystem` has been
// imported.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => mocks.native, getPlatform: () => mocks.platform },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: mocks.lock } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: { Light: 'LIGHT' } }));
vi.mock('@capacitor/app', () => ({ App: {} }));

import { capacitorSystem } from './capacitorSystem';

describe('the portrait lock', () => {
  it.each([
    ['leaves the phones to their two portrait orientations', true, 0],
    ['locks the browser to portrait, either way up', false, 1],
  ])('%s', async (_, native, calls) => {
    mocks.native = native;
    // The cases share one mock; clearing its calls makes each count its own, whatever the order.
    mocks.lock.mockClear();
    await capacitorSystem.lockPortrait();
    expect(mocks.lock).toHaveBeenCalledTimes(calls);
    // Skipped for the phones, where zero calls leave no arguments to compare.
    if (calls) expect(mocks.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
