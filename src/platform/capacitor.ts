import type {
  Devices,
  HttpClient,
  LocalNotificationClient,
  LocationChangeClient,
  PositionService,
  Subscription,
  SystemUi,
} from './contracts';
import { LaterCode, laterService } from './laterService';

/**
 * Capacitor's core with the plugins of the start-up (orientation, system bars, back button,
 * notifications): not part of the first load, which shows only the splash's logo. Their code is
 * fetched once main.tsx calls `loadStartCode` (after the logo's paint); a call made before then
 * waits for it.
 */
let allowStart = (): void => {};
const startAllowed = new Promise<void>((resolve) => {
  allowStart = resolve;
});
const startCode = new LaterCode(() =>
  startAllowed.then(() =>
    Promise.all([import('./capacitorSystem'), import('./capacitorNotifications')]),
  ),
);

export function loadStartCode() {
  allowStart();
  return startCode.load();
}

const laterSystem = laterService(startCode, ([code]): SystemUi => code.capacitorSystem, {
  listenForBackButton() {
    startCode
      .load()
      .then(([code]) => code.capacitorSystem.listenForBackButton())
      .catch((error: unknown) => console.error(error));
  },
});

const laterNotifications = laterService(
  startCode,
  ([, code]): LocalNotificationClient => code.capacitorNotifications,
  {},
);

/**
 * The location plugins' code. Only the Stationen tab uses it, so it is not part of the first
 * load: it comes at its first use, or when main.tsx warms it after the first paint.
 */
const locationCode = new LaterCode(() =>
  Promise.all([import('./capacitorPosition'), import('./capacitorLocationChanges')]),
);

export async function loadLocationCode(): Promise<void> {
  await (await locationCode.load())[0].warmWebPosition();
}

const laterPosition = laterService(
  locationCode,
  ([code]): PositionService => code.capacitorPosition,
  {},
);

const locationChanges = async () => (await locationCode.load())[1].capacitorLocationChanges;

const laterLocationChanges = laterService(
  locationCode,
  ([, code]): LocationChangeClient => code.capacitorLocationChanges,
  {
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
    accessChanged() {
      locationChanges()
        .then((client) => client.accessChanged())
        .catch((error: unknown) => console.error(error));
    },
  },
);

/**
 * The platform's HTTP client: not part of the first load either, and warmed with the location
 * code, so that the Stationen tab's fetch goes out without waiting for it first.
 */
const httpCode = new LaterCode(() =>
  import('./nativeHttp').then((code) => code.platformHttpClient()),
);

export function loadHttpCode() {
  return httpCode.load();
}

const laterHttp = laterService(httpCode, (client): HttpClient => client, {});

export function capacitorDevices(): Devices {
  return {
    position: laterPosition,
    locationChanges: laterLocationChanges,
    notifications: laterNotifications,
    system: laterSystem,
    http: laterHttp,
  };
}
