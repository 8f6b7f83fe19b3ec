// Opening the one watch of each kind: the background plugin's watcher on the phones, the
// geolocation plugin's watch on the web.
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
} from '@capacitor-community/background-geolocation';

/** Android shows this in the ongoing notification of its foreground service. */
const BACKGROUND_TITLE = 'Tavenu nutzt deinen Standort';
const BACKGROUND_MESSAGE =
  'Damit du eine Nachricht bekommst, sobald du in der Nähe einer Station bist.';

/**
 * Metres the phone must move before the native watcher reports again. At walking pace
 * (1.4 m/s) that is a reading every 7 s instead of every second, and readings stay at most about
 * 11 m apart (10 m plus one second of walking), so a path through any station's 50 m circle
 * gets a reading inside it unless it only grazes the outer 0.3 m of the rim.
 */
export const DISTANCE_FILTER_M = 10;

/** The web's GeolocationPositionError code for a refused permission. */
const PERMISSION_DENIED = 1;

/** Long enough to mean "no time limit", small enough for every platform's integer types. */
export const NO_TIME_LIMIT = 0x7fffffff;

export interface Fix {
  latitude: number;
  longitude: number;
}

/** Ends a watch. */
export type Closer = () => Promise<void>;

export async function openNativeWatch(
  background: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>,
  backgroundMode: boolean,
  onFix: (fix: Fix) => void,
  onError: (error: CallbackError) => void,
): Promise<Closer> {
  const id = await background.addWatcher(
    {
      // With a message the plugin runs a foreground service and keeps delivering in the
      // background; without one only while the app is in front.
      ...(backgroundMode
        ? { backgroundMessage: BACKGROUND_MESSAGE, backgroundTitle: BACKGROUND_TITLE }
        : {}),
      // The permission is asked for by the screen's own flow, never by the watcher.
      requestPermissions: false,
      stale: false,
      distanceFilter: DISTANCE_FILTER_M,
    },
    (location, error) => {
      if (error) onError(error);
      else if (location) onFix(location);
    },
  );
  return () => background.removeWatcher({ id });
}

/** `onError` hears whether the error refused the watch, which ends it. */
export async function openWebWatch(
  geolocation: Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch'>,
  onFix: (fix: Fix) => void,
  onError: (error: unknown, refused: boolean) => void,
): Promise<Closer> {
  const id = await geolocation.watchPosition(
    { enableHighAccuracy: true, timeout: NO_TIME_LIMIT, maximumAge: 0 },
    (position, error) => {
      if (position) {
        onFix(position.coords);
        return;
      }
      // Chromium sends an error before each changed position; the watch goes on regardless,
      // except after PERMISSION_DENIED, which ends it (the next grant opens a new one).
      onError(error ?? new Error('location watch error'), error?.code === PERMISSION_DENIED);
    },
  );
  return () => geolocation.clearWatch({ id });
}
