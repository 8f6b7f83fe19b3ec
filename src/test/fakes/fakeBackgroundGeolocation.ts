import type { LocationPlatform } from '../../platform/capacitorLocationChanges';
import { distanceBetween } from '../../utils/distance';

interface Fix {
  latitude: number;
  longitude: number;
}
export interface WatcherError {
  code?: string;
  message: string;
}
interface NativeWatcher {
  id: string;
  options: { backgroundMessage?: string; distanceFilter?: number };
  callback: (location?: Fix, error?: WatcherError) => void;
  last: Fix | null;
  /** iOS: the watcher's location manager was stopped (Watcher.stop). */
  stopped: boolean;
  /** iOS: startUpdatingLocation was called behind the screen, so it never delivers. */
  startedBehind: boolean;
}

/** What the plugin sees of the phone. */
export interface WatcherPhone {
  readonly platform: 'android' | 'ios' | 'web';
  readonly servicesOn: boolean;
  readonly inBackground: boolean;
  readonly fix: Fix | null;
  /** The location grant; `precise` also needs the fine one. */
  permitted(precise: boolean): boolean;
}

// Plugin.swift didFailWithError passes error.localizedDescription, here of CLError.network.
export const IOS_NETWORK_ERROR = 'The operation couldn’t be completed. (kCLErrorDomain error 2.)';
/** What the app's process dies of (BackgroundGeolocation.java removeWatcher, 191). */
export const REMOVE_CRASH =
  'NullPointerException: BackgroundGeolocation.removeWatcher, service null';

/**
 * `@capacitor-community/background-geolocation` as its native code runs, in node_modules:
 * - Android, android/.../BackgroundGeolocation.java: `addWatcher` (73-164) answers "Service not
 *   running." without a code and keeps nothing while the service is not bound yet (75-78; the
 *   binding connects after load(), 303-316); else it keeps the call (79), rejects NOT_AUTHORIZED
 *   with "Permission denied." without the "location" alias (coarse and fine, 39-50, 81-86) or
 *   "Location services disabled." with services off (87-89), and goes on to add the watcher and
 *   start the foreground service for a background message all the same (159-163).
 *   `removeWatcher` (184-197) calls the service unchecked: a NullPointerException before it is
 *   bound, which Bridge.callPluginMethod rethrows (Bridge.java 846-857), ending the app.
 *   BackgroundGeolocationService.java: services switched off only log "Location not
 *   available" (onLocationAvailability, 100-105); the watch stays, and the fused provider
 *   delivers again once they are back (requestLocationUpdates, 119-125).
 * - iOS, ios/Plugin/Swift/Plugin.swift: a watcher without authorisation, also with services off
 *   (Core Location reports .denied then), fails with NOT_AUTHORIZED and stops (didFailWithError,
 *   183-202); any other Core Location error is passed on without a code and the watcher goes on
 *   (204); an authorisation change starts a stopped one again (226-240; Watcher.start, 46-53,
 *   calls startUpdatingLocation only when not already updating). Only one with a background
 *   message keeps delivering in the background (`allowsBackgroundLocationUpdates`, 113).
 *   The app holds While-Using access only (the one prompt is @capacitor/geolocation's,
 *   GeolocationPlugin.swift 135-136, `.whenInUse`; the watcher escalates only when it may ask,
 *   Plugin.swift 117-136, and the app passes requestPermissions false), and with it iOS refuses
 *   to start location updates while the app is in the background (Apple's documentation of
 *   requestWhenInUseAuthorization): a watcher started behind never delivers, also once the app
 *   is in front again, until it is stopped and started anew.
 */
export class FakeBackgroundGeolocation {
  /** Android: the plugin's service is bound (false only just after the app's start). */
  serviceBound = true;
  /** Android: times the watcher's foreground service was started. */
  foregroundStarts = 0;
  /** Calls of addWatcher. */
  added = 0;
  /** Android: what ended the app's process. */
  readonly crashes: string[] = [];
  private readonly watchers = new Map<string, NativeWatcher>();
  private nextId = 0;

  constructor(private readonly phone: WatcherPhone) {}

  private get android(): boolean {
    return this.phone.platform === 'android';
  }

  /** Watchers still delivering. */
  get live(): number {
    return [...this.watchers.values()].filter((w) => !w.stopped && !w.startedBehind).length;
  }

  /** Watchers the plugin keeps, delivering or not (Android: each holds the foreground service). */
  get registered(): number {
    return this.watchers.size;
  }

  get options(): NativeWatcher['options'][] {
    return [...this.watchers.values()].map((watcher) => watcher.options);
  }

  readonly plugin: LocationPlatform['background'] = {
    addWatcher: async (options, callback) => {
      // Capacitor's bridge gives the call's id at once; the plugin answers later.
      const id = `native${this.nextId++}`;
      this.added++;
      const answer = callback as NativeWatcher['callback'];
      if (this.android && !this.serviceBound) {
        queueMicrotask(() => answer(undefined, { message: 'Service not running.' }));
        return id;
      }
      const watcher: NativeWatcher = {
        id,
        options,
        callback: answer,
        last: null,
        stopped: false,
        startedBehind: this.startsBehind(),
      };
      this.watchers.set(id, watcher);
      if (this.android && options.backgroundMessage) this.foregroundStarts++;
      queueMicrotask(() => {
        if (!this.mayRun()) this.refuse(watcher);
        else if (this.phone.fix) this.deliver(watcher, this.phone.fix);
      });
      return id;
    },
    removeWatcher: async ({ id }) => {
      if (this.android && !this.serviceBound) {
        this.crashes.push(REMOVE_CRASH);
        throw new Error(REMOVE_CRASH);
      }
      this.watchers.delete(id);
    },
  };

  moved(fix: Fix): void {
    for (const watcher of this.watchers.values()) this.deliver(watcher, fix);
  }

  servicesSwitched(on: boolean): void {
    if (this.android) {
      // The fused provider resumes by itself.
      if (on && this.phone.fix) this.moved(this.phone.fix);
      return;
    }
    if (!on) for (const watcher of this.watchers.values()) this.refuse(watcher);
    else this.authorisationChanged();
  }

  /** iOS: didChangeAuthorization starts every watcher again. */
  authorisationChanged(): void {
    if (this.android) return;
    for (const watcher of this.watchers.values()) {
      if (watcher.stopped) watcher.startedBehind = this.startsBehind();
      watcher.stopped = false;
      if (this.mayRun() && this.phone.fix) this.deliver(watcher, this.phone.fix);
      else if (!this.mayRun()) this.refuse(watcher);
    }
  }

  withdrawn(): void {
    for (const watcher of this.watchers.values()) this.refuse(watcher);
  }

  /** iOS: a Core Location error other than .denied and .locationUnknown. */
  failWith(message: string): void {
    for (const watcher of this.watchers.values()) {
      if (!watcher.stopped) watcher.callback(undefined, { message });
    }
  }

  private deliver(watcher: NativeWatcher, fix: Fix): void {
    if (watcher.stopped || watcher.startedBehind || !this.mayRun()) return;
    if (this.phone.inBackground && !watcher.options.backgroundMessage) return;
    const filter = watcher.options.distanceFilter ?? 0;
    const last = watcher.last;
    const moved = last
      ? distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude)
      : Infinity;
    if (moved < filter) return;
    watcher.last = fix;
    watcher.callback({ ...fix });
  }

  /** iOS, While-Using access: startUpdatingLocation behind the screen fails. */
  private startsBehind(): boolean {
    return !this.android && this.phone.inBackground;
  }

  private mayRun(): boolean {
    // Android's watcher needs the "location" alias, that is coarse and fine.
    return this.phone.servicesOn && this.phone.permitted(this.android);
  }

  private refuse(watcher: NativeWatcher): void {
    if (watcher.stopped) return;
    if (!this.android) watcher.stopped = true;
    const message =
      this.android && this.phone.permitted(true) && !this.phone.servicesOn
        ? 'Location services disabled.'
        : 'Permission denied.';
    watcher.callback(undefined, { code: 'NOT_AUTHORIZED', message });
  }
}
