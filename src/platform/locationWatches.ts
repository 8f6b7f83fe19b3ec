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

/**
 * BackgroundGeolocation.java addWatcher (73-78) answers this, without a code, while its service
 * is not bound yet (bindService in load, 303-316, connects later): no watcher was added, and
 * removeWatcher (184-197) would call the unbound service and crash the app.
 */
export const SERVICE_NOT_RUNNING = 'Service not running.';

/** The one watcher error that leaves nothing behind: Android's unbound service. */
export function serviceNotRunning(error: CallbackError): boolean {
  return error.code === undefined && error.message === SERVICE_NOT_RUNNING;
}

/**
 * How a watcher closed before its first answer can be removed safely.
 * - Android: `roundTrip` is any plugin call. Capacitor runs every plugin call on its one thread
 *   "CapacitorPlugins" in order (Bridge.java 138, 217, 822-860) and writes every answer into the
 *   web view through one queue (MessageHandler.java 101-145), so once the answer to a call made
 *   after addWatcher is here, a "Service not running." would be here too.
 * - iOS: none needed. Calls run in order on the bridge's serial queue (CapacitorBridge.swift
 *   127, 529), and both addWatcher and removeWatcher go on to the main queue (Plugin.swift 89,
 *   143), so the removal finds the watcher; one not found is skipped (145-154).
 */
export type WatcherRemoval = { roundTrip: () => Promise<unknown> } | 'at once';

/**
 * Capacitor's bridge gives the watcher's id at once (native-bridge.js nativeCallback returns the
 * callback id), before the plugin has run addWatcher. One that answered "Service not running."
 * has nothing to remove; one closed before any answer is removed once `removal` says it is safe.
 * Until then it runs on, on Android with its foreground service and ongoing notification.
 */
export async function openNativeWatch(
  background: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>,
  backgroundMode: boolean,
  removal: WatcherRemoval,
  onFix: (fix: Fix) => void,
  onError: (error: CallbackError) => void,
): Promise<Closer> {
  let answered = false;
  let added = true;
  let closed = false;
  let removed: Promise<void> | null = null;
  const remove = (): Promise<void> =>
    (removed ??= added ? background.removeWatcher({ id }) : Promise.resolve());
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
      answered = true;
      if (error && serviceNotRunning(error)) added = false;
      if (closed) return;
      if (error) onError(error);
      else if (location) onFix(location);
    },
  );
  return async () => {
    closed = true;
    if (!answered && removal !== 'at once') {
      // Whatever the call answers, the plugin thread has run addWatcher by then.
      await removal.roundTrip().catch(() => undefined);
    }
    return remove();
  };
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

/**
 * Waits before a watch is opened again: RETRY_MS after the first failure, twice as long after
 * each further one in a row, never more than MAX_RETRY_MS; a fix starts the count anew.
 */
export class RetryTimer {
  static readonly RETRY_MS = 5000;
  static readonly MAX_RETRY_MS = 60_000;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;

  get pending(): boolean {
    return this.timer !== null;
  }

  schedule(run: () => void): void {
    this.cancel();
    const wait = Math.min(RetryTimer.RETRY_MS * 2 ** this.failures, RetryTimer.MAX_RETRY_MS);
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, wait);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  reset(): void {
    this.failures = 0;
  }
}
