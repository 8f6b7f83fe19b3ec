import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { NO_TIME_LIMIT, sharedLocationClient } from './capacitorLocationChanges';
import type { LocationPermission, PositionService } from './contracts';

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

async function askOnTheWeb(): Promise<void> {
  // Browsers have no permission request of their own: a position request shows the prompt.
  // Any cached position will do, so a running watch cannot keep this waiting.
  try {
    await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: Infinity,
    });
  } catch {
    // Refused or no position: the permission state below tells which.
  }
}

export const capacitorPosition: PositionService = {
  async checkPermission() {
    return toLocationPermission(await Geolocation.checkPermissions());
  },

  async requestPermission() {
    if (!Capacitor.isNativePlatform()) {
      await askOnTheWeb();
      return toLocationPermission(await Geolocation.checkPermissions());
    }
    return toLocationPermission(
      await Geolocation.requestPermissions({ permissions: ['location'] }),
    );
  },

  async getCurrentPosition() {
    const web = !Capacitor.isNativePlatform();
    if (web) {
      // In Chromium a one-shot request for a brand-new fix can hang while a watch runs; the
      // watch's own fix is just as current.
      const watched = sharedLocationClient.watchedFix();
      if (watched) return watched;
    }
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: NO_TIME_LIMIT,
      maximumAge: web ? 1000 : 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
