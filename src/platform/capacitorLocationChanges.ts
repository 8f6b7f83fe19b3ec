import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
} from '@capacitor-community/background-geolocation';
import { trackAppState } from './capacitorAppState';
import type { Coordinates, LocationChangeClient, Subscription } from './contracts';
import {
  RetryTimer,
  openNativeWatch,
  openWebWatch,
  serviceNotRunning,
  type Closer,
  type Fix,
  type WatcherRemoval,
} from './locationWatches';

/** The calls of both location plugins that the location client makes. */
export interface LocationPlatform {
  geolocation: Pick<
    GeolocationPlugin,
    'getCurrentPosition' | 'watchPosition' | 'clearWatch' | 'checkPermissions'
  >;
  background: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;
  native: () => boolean;
  /** Android: a watcher closed unanswered may still be on its way to the plugin. */
  android: () => boolean;
  /** The app is in front; behind, only the watch brings positions. Always on the web. */
  inFront?: () => boolean;
}

interface Listener {
  onReading: (reading: Coordinates) => void;
  onError: (error: unknown) => void;
}

/**
 * The one shared location client. A watch runs exactly while at least one subscription exists:
 * the last cancel ends it (on Android together with the foreground service). Background mode is
 * a setting that the next watch, or the running one after a restart, takes over.
 */
export class SharedLocationClient implements LocationChangeClient {
  private readonly listeners = new Set<Listener>();
  private background = false;
  private watch: Promise<Closer | null> | null = null;
  /** A watch that could not be opened, or whose watcher was never added, opens again later. */
  private readonly retry = new RetryTimer();
  /** Counts the watches opened: a watcher's answer counts only while its watch is the one open. */
  private opened = 0;
  private latest: Fix | null = null;
  private failedSinceFix = false;
  private waiting: { resolve: (fix: Fix) => void; reject: (error: unknown) => void }[] = [];
  /**
   * The access was seen granted and the system has not refused a watch since. Until then no watch
   * opens: Android's watcher, asked before the prompt was answered, fails with NOT_AUTHORIZED
   * (BackgroundGeolocation.java, addWatcher with requestPermissions false) after registering a
   * service watcher all the same, and a browser's watch would show a prompt of its own.
   */
  private granted = false;

  constructor(private readonly platform: LocationPlatform) {}

  onLocationChanged(
    onReading: (reading: Coordinates) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const listener = { onReading, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.openWatch();
    return {
      cancel: () => {
        if (this.listeners.delete(listener) && this.listeners.size === 0) this.stopWatch(true);
      },
    };
  }

  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    // A web page cannot keep positions coming once it is hidden.
    if (!this.platform.native()) return false;
    if (this.background !== enable) {
      this.background = enable;
      if (this.listeners.size > 0) {
        this.stopWatch(false);
        this.openWatch();
      }
    }
    return enable;
  }

  async getLocation(): Promise<Coordinates> {
    const watched = this.watchedFix();
    if (watched) return watched;
    // Behind, a one-shot fix would keep the GPS awake on top of the watch: wait for the watch.
    if (!this.inFront()) return this.nextWatchedFix();
    // Not high accuracy: on Android that needs the precise grant and, with the approximate one
    // only, would show the prompt for it at every opening of the tab.
    const position = await this.platform.geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: 30_000,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  /**
   * The current position as the running watch knows it: at once when it has a fix, else with
   * its next one. Null when no watch runs or it has only failed so far (ask the device then).
   */
  watchedFix(): Promise<Fix> | null {
    if (!this.watch) return null;
    if (this.latest) return Promise.resolve(this.latest);
    if (this.failedSinceFix) return null;
    return this.nextWatchedFix();
  }

  /** In front unless the platform says otherwise. */
  inFront(): boolean {
    return this.platform.inFront?.() ?? true;
  }

  private nextWatchedFix(): Promise<Fix> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Only a granted access opens a watch, whatever asks for one. */
  private openWatch(): void {
    if (this.listeners.size > 0 && !this.watch && this.granted) this.startWatch();
  }

  private startWatch(): void {
    const watch: Promise<Closer | null> = (
      this.platform.native() ? this.openNativeWatch() : this.openWebWatch()
    ).catch((error: unknown) => {
      this.fail(error);
      // A watch that could not be opened is tried again while someone still listens.
      if (this.watch === watch) this.retryWatch();
      return null;
    });
    this.watch = watch;
  }

  private retryWatch(): void {
    if (this.retry.pending) return;
    this.stopWatch(false);
    this.retry.schedule(() => this.openWatch());
  }

  private stopWatch(last: boolean): void {
    const watch = this.watch;
    this.watch = null;
    this.opened += 1;
    this.retry.cancel();
    if (last) {
      this.retry.reset();
      this.latest = null;
      this.failedSinceFix = false;
      this.rejectWaiting(new Error('location watch ended'));
    }
    void watch
      ?.then((close) => close?.())
      .catch((error: unknown) => console.error('location watch did not stop', error));
  }

  private openNativeWatch(): Promise<Closer> {
    const opened = ++this.opened;
    const removal: WatcherRemoval = this.platform.android()
      ? { roundTrip: () => this.platform.geolocation.checkPermissions() }
      : 'at once';
    return openNativeWatch(
      this.platform.background,
      this.background,
      removal,
      (fix) => {
        if (opened === this.opened) this.deliver(fix);
      },
      (error) => {
        if (opened === this.opened) this.nativeError(error);
      },
    );
  }

  private openWebWatch(): Promise<Closer> {
    return openWebWatch(
      this.platform.geolocation,
      (fix) => this.deliver(fix),
      (error, refused) => {
        this.fail(error);
        if (refused && this.watch) this.refused();
      },
    );
  }

  accessChanged(): void {
    this.granted = true;
    // A watch still open was not refused; restarting it would only cost the first fix again.
    this.openWatch();
  }

  private nativeError(error: CallbackError): void {
    this.fail(error);
    // Refused (no precise permission, or location services off): Android has started its
    // foreground service for the watcher all the same, and iOS has stopped it. Only a change of
    // the access can help, and the screen reports that through accessChanged; trying again on a
    // timer would start and stop the foreground service for ever.
    if (error.code === 'NOT_AUTHORIZED') {
      if (this.watch) this.refused();
      return;
    }
    // Android's "Service not running." (its service not bound yet) added no watcher: a new one,
    // after a wait that grows.
    if (serviceNotRunning(error)) {
      if (this.watch) this.retryWatch();
      return;
    }
    // Anything else is a Core Location error on iOS, which leaves the watcher running
    // (Plugin.swift didFailWithError, 183-207). It is kept: behind the screen, with While-Using
    // access, a new watcher would never start, and without a watch iOS may suspend the app.
  }

  /** The system ended the watch; its last fix is no longer the user's position. */
  private refused(): void {
    this.granted = false;
    this.stopWatch(false);
    this.latest = null;
  }

  private deliver(fix: Fix): void {
    this.latest = { latitude: fix.latitude, longitude: fix.longitude };
    this.failedSinceFix = false;
    this.retry.reset();
    const waiting = this.waiting;
    this.waiting = [];
    for (const waiter of waiting) waiter.resolve(this.latest);
    for (const listener of [...this.listeners]) {
      listener.onReading({ latitude: fix.latitude, longitude: fix.longitude });
    }
  }

  private fail(error: unknown): void {
    this.failedSinceFix = true;
    this.rejectWaiting(error);
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  private rejectWaiting(error: unknown): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const waiter of waiting) waiter.reject(error);
  }
}

// The plugin ships no web code, so it is registered by name (its own docs do the same).
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

export const sharedLocationClient = new SharedLocationClient({
  geolocation: Geolocation,
  background: BackgroundGeolocation,
  native: () => Capacitor.isNativePlatform(),
  android: () => Capacitor.getPlatform() === 'android',
  // A hidden web page gets no positions from either source; only the phones go on behind.
  inFront: Capacitor.isNativePlatform() ? trackAppState(App) : undefined,
});

export const capacitorLocationChanges: LocationChangeClient = sharedLocationClient;
