import type { Devices, LocationChangeClient, PositionService, Subscription } from './contracts';
import { capacitorSystem } from './capacitorSystem';
import { capacitorNotifications } from './capacitorNotifications';
import type { HttpClient } from './http';

type LocationCode = [
  typeof import('./capacitorPosition'),
  typeof import('./capacitorLocationChanges'),
];

let locationCode: Promise<LocationCode> | undefined;
// Once loaded, the checks of every second call the services without a wait for the import.
let loadedCode: LocationCode | undefined;

/**
 * The location plugins' code. Only the Stationen tab uses it, so it is not part of the first
 * load: it comes at its first use, or when main.tsx warms it after the first paint.
 */
export function loadLocationCode(): Promise<LocationCode> {
  locationCode ??= Promise.all([
    import('./capacitorPosition'),
    import('./capacitorLocationChanges'),
  ]).then((code) => (loadedCode = code));
  return locationCode;
}

function withPosition<T>(call: (service: PositionService) => Promise<T>): Promise<T> {
  if (loadedCode) return call(loadedCode[0].capacitorPosition);
  return loadLocationCode().then(([code]) => call(code.capacitorPosition));
}
const locationChanges = async () => (await loadLocationCode())[1].capacitorLocationChanges;

const laterPosition: PositionService = {
  checkPermission: () => withPosition((service) => service.checkPermission()),
  requestPermission: () => withPosition((service) => service.requestPermission()),
  getCurrentPosition: (precise) => withPosition((service) => service.getCurrentPosition(precise)),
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

let platformHttp: Promise<HttpClient> | undefined;

/** The platform's HTTP client, loaded at the first fetch rather than with the first page. */
export const laterHttpClient: HttpClient = {
  async get(url, timeLimitMs) {
    platformHttp ??= import('./nativeHttp').then((m) => m.platformHttpClient());
    return (await platformHttp).get(url, timeLimitMs);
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
