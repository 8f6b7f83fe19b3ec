import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { sharedLocationClient } from './capacitorLocationChanges';
import { NO_TIME_LIMIT, type Fix } from './locationWatches';
import type { LocationAccess, LocationPermission, PositionService } from './contracts';

/** The calls of `@capacitor/geolocation` that the position service makes. */
export type GeolocationApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** Both phones reject permission calls with this code while location services are off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * The plugin cannot tell "while in use" from "always", so a grant is reported as while in use.
 * A web page whose access is blocked can no longer ask, hence denied forever.
 */
export function toLocationPermission(status: PermissionStatus): LocationPermission {
  // Android 12+ lets the user grant the approximate position only; that still gives distances.
  const granted = status.location === 'granted' || status.coarseLocation === 'granted';
  const state = granted ? 'granted' : status.location;
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      throw new Error(`unknown location permission state: ${String(state)}`);
  }
}

/** Only Android reports the two grants apart; iOS and the web answer the same for both keys. */
export function toLocationAccess(status: PermissionStatus): LocationAccess {
  const permission = toLocationPermission(status);
  const granted = permission === 'whileInUse' || permission === 'always';
  return { servicesOn: true, permission, precise: granted && status.location === 'granted' };
}

const SERVICES_OFF: LocationAccess = { servicesOn: false, permission: 'denied', precise: false };

async function readAccess(read: () => Promise<PermissionStatus>): Promise<LocationAccess> {
  try {
    return toLocationAccess(await read());
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === LOCATION_DISABLED) return SERVICES_OFF;
    throw error;
  }
}

export interface PositionPlatform {
  geolocation: GeolocationApi;
  native: () => boolean;
  /** The fix of a running watch, where the web needs it (see getCurrentPosition). */
  watchedFix: () => Promise<Fix> | null;
  /** The app is in front (see getCurrentPosition); always when not given. */
  inFront?: () => boolean;
  /** The web's once-a-second permission check, where it can be cheaper than the plugin's. */
  webPermission?: () => Promise<PermissionStatus>;
}

/**
 * The web plugin queries the browser at every check: an IPC round trip and a new status object
 * each second. One status object, which the browser keeps current and a change listener keeps
 * alive, answers the same. None where the browser has no Permissions API (the plugin says so).
 */
export function liveWebPermission(
  permissions: Permissions | undefined,
): (() => Promise<PermissionStatus>) | undefined {
  if (!permissions) return undefined;
  let status: Promise<globalThis.PermissionStatus> | null = null;
  return async () => {
    status ??= permissions.query({ name: 'geolocation' }).then((live) => {
      live.addEventListener('change', () => {});
      return live;
    });
    let live: globalThis.PermissionStatus;
    try {
      live = await status;
    } catch (error) {
      status = null;
      throw error;
    }
    return { location: live.state, coarseLocation: live.state };
  };
}

/** Why a one-shot position was not asked for. */
export const IN_BACKGROUND = 'in the background only the watch brings positions';

export function createPosition({
  geolocation,
  native,
  watchedFix,
  inFront = () => true,
  webPermission,
}: PositionPlatform): PositionService {
  const readPermission = () =>
    !webPermission || native() ? geolocation.checkPermissions() : webPermission();
  // Browsers have no permission request of their own: a position request shows the prompt.
  // Any cached position will do, so a running watch cannot keep this waiting.
  const askOnTheWeb = async (): Promise<void> => {
    try {
      await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 10_000,
        maximumAge: Infinity,
      });
    } catch {
      // Refused or no position: the permission state read afterwards tells which.
    }
  };

  return {
    checkPermission: () => readAccess(readPermission),

    async requestPermission() {
      if (!native()) {
        await askOnTheWeb();
        return readAccess(() => geolocation.checkPermissions());
      }
      return readAccess(() => geolocation.requestPermissions({ permissions: ['location'] }));
    },

    async getCurrentPosition(precise: boolean) {
      // Behind, a one-shot fix would wake the GPS on top of the watch, which goes on delivering.
      if (!inFront()) throw new Error(IN_BACKGROUND);
      const web = !native();
      if (web) {
        // In Chromium a one-shot request for a brand-new fix can hang while a watch runs; the
        // watch's own fix is just as current.
        const watched = watchedFix();
        if (watched) return watched;
      }
      // On Android a high-accuracy request needs the precise grant and would ask for it on
      // every call; with the approximate grant only, the coarse request needs no prompt.
      const position = await geolocation.getCurrentPosition({
        enableHighAccuracy: precise,
        timeout: NO_TIME_LIMIT,
        maximumAge: web ? 1000 : 0,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}

const webPermission = liveWebPermission(globalThis.navigator?.permissions);

export const capacitorPosition: PositionService = createPosition({
  geolocation: Geolocation,
  native: () => Capacitor.isNativePlatform(),
  watchedFix: () => sharedLocationClient.watchedFix(),
  inFront: () => sharedLocationClient.inFront(),
  webPermission,
});

/**
 * On the web the plugin's own code comes at its first call and the live permission status at
 * its first check: round trips that put the Stationen tab's first position behind its list.
 * Made ready after the first paint instead; neither asks the user anything. The phones need none.
 */
export async function warmWebPosition(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  try {
    await Promise.all([webPermission?.(), Geolocation.checkPermissions()]);
  } catch {
    // Only a warm-up: the tab's own checks meet and report whatever failed here.
  }
}
