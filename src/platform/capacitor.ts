import type {
  Devices,
  HttpClient,
  LocationChangeClient,
  PositionService,
  Subscription,
} from './contracts';
import { capacitorSystem } from './capacitorSystem';
import { capacitorNotifications } from './capacitorNotifications';
import { LaterCode, laterService } from './laterService';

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
    notifications: capacitorNotifications,
    system: capacitorSystem,
    http: laterHttp,
  };
}
