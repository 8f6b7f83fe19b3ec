import type { Devices, LocationChangeClient, PositionService, Subscription } from './contracts';
import { capacitorSystem } from './capacitorSystem';
import { capacitorNotifications } from './capacitorNotifications';

type LocationCode = [
  typeof import('./capacitorPosition'),
  typeof import('./capacitorLocationChanges'),
];

let locationCode: Promise<LocationCode> | undefined;

/**
 * The location plugins' code. Only the Stationen tab uses it, so it is not part of the first
 * load: it comes at its first use, or when main.tsx warms it after the first paint.
 */
export function loadLocationCode(): Promise<LocationCode> {
  locationCode ??= Promise.all([
    import('./capacitorPosition'),
    import('./capacitorLocationChanges'),
  ]);
  return locationCode;
}

const position = async () => (await loadLocationCode())[0].capacitorPosition;
const locationChanges = async () => (await loadLocationCode())[1].capacitorLocationChanges;

const laterPosition: PositionService = {
  checkPermission: async () => (await position()).checkPermission(),
  requestPermission: async () => (await position()).requestPermission(),
  getCurrentPosition: async (precise) => (await position()).getCurrentPosition(precise),
};

const laterLocationChanges: LocationChangeClient = {
  onLocationChanged(onReading, onError): Subscription {
    let subscription: Subscription | null = null;
    let cancelled = false;
    locationChanges()
      .then((client) => {
        if (!cancelled) subscription = client.onLocationChanged(onReading, onError);
      })
      .catch(onError);
    return {
      cancel() {
        cancelled = true;
        subscription?.cancel();
      },
    };
  },
  enableBackgroundMode: async (enable) => (await locationChanges()).enableBackgroundMode(enable),
  getLocation: async () => (await locationChanges()).getLocation(),
  accessChanged() {
    locationChanges()
      .then((client) => client.accessChanged())
      .catch((error: unknown) => console.error(error));
  },
};

export function capacitorDevices(): Devices {
  return {
    position: laterPosition,
    locationChanges: laterLocationChanges,
    notifications: capacitorNotifications,
    system: capacitorSystem,
  };
}
