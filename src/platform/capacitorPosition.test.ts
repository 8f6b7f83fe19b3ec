/*
 * Checks how the web's location permission is read through one cached browser status object, and
 * when the plugin is read instead. A fake Permissions API feeds `liveWebPermission`, whose reader
 * goes into `createPosition`; the expectations look at the mapped access and at how often each
 * source was asked. Each test builds its own fake browser, so query counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPosition, liveWebPermission } from './capacitorPosition';

/** A browser's geolocation permission: one status object whose state the browser updates. */
function browserPermission(state: PermissionState) {
  // A real EventTarget, because `liveWebPermission` calls `addEventListener` on the status it
  // gets; `state` is made writable so that a test can change it in place.
  const status = Object.assign(new EventTarget(), { state }) as PermissionStatus & {
    state: PermissionState;
  };
  const query = vi.fn(async () => status);
  return { status, query, permissions: { query } as unknown as Permissions };
}

const unusedGeolocation = {
  checkPermissions: vi.fn(async () => {
    throw new Error('the plugin is not asked on the web');
  }),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
};

describe('the web permission check', () => {
  it('asks the browser once and then follows its status object', async () => {
    const browser = browserPermission('prompt');
    const position = createPosition({
      geolocation: unusedGeolocation,
      native: () => false,
      watchedFix: () => null,
      webPermission: liveWebPermission(browser.permissions),
    });

    // 'prompt' maps to 'denied', which can still be asked for; only the browser's 'denied' becomes
    // 'deniedForever'.
    expect(await position.checkPermission()).toMatchObject({ permission: 'denied' });
    browser.status.state = 'granted';
    expect(await position.checkPermission()).toEqual({
      servicesOn: true,
      permission: 'whileInUse',
      precise: true,
    });
    browser.status.state = 'denied';
    expect(await position.checkPermission()).toMatchObject({ permission: 'deniedForever' });
    expect(browser.query).toHaveBeenCalledTimes(1);
    expect(unusedGeolocation.checkPermissions).not.toHaveBeenCalled();
  });

  it('asks again after a query that failed', async () => {
    const browser = browserPermission('granted');
    // Only the first query rejects; the next one falls back to the 'granted' status. The failed
    // promise must be dropped from the cache, or the second check would reject too.
    browser.query.mockRejectedValueOnce(new Error('no document'));
    const check = liveWebPermission(browser.permissions)!;

    await expect(check()).rejects.toThrow('no document');
    expect(await check()).toEqual({ location: 'granted', coarseLocation: 'granted' });
    expect(browser.query).toHaveBeenCalledTimes(2);
  });

  it('leaves a browser without the Permissions API, and the phones, to the plugin', async () => {
    expect(liveWebPermission(undefined)).toBeUndefined();
    const browser = browserPermission('denied');
    const geolocation = {
      ...unusedGeolocation,
      checkPermissions: vi.fn(async () => ({
        location: 'granted' as const,
        coarseLocation: 'granted' as const,
      })),
    };
    const position = createPosition({
      geolocation,
      // With `native` true the plugin is read although a web reader is given. The two sources
      // disagree on purpose: the browser's 'denied' would have come out as 'deniedForever'.
      native: () => true,
      watchedFix: () => null,
      webPermission: liveWebPermission(browser.permissions),
    });

    expect(await position.checkPermission()).toMatchObject({ permission: 'whileInUse' });
    expect(browser.query).not.toHaveBeenCalled();
  });
});
