import type { LocationPlatform } from '../../platform/capacitorLocationChanges';
import type { GeolocationApi } from '../../platform/capacitorPosition';
import { IN_TOWN } from '../places';
import { FakeBackgroundGeolocation } from './fakeBackgroundGeolocation';

export type Platform = 'android' | 'ios' | 'web';
type Grant = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
/** What the user picks in a system prompt. */
export type Answer = 'precise' | 'approximate' | 'refuse';
interface Fix {
  latitude: number;
  longitude: number;
}
type WatchCallback = (position: unknown, error?: unknown) => void;

const error = (code: string, message: string) => Object.assign(new Error(message), { code });
// The codes the geolocation plugin rejects with on both phones.
const LOCATION_DISABLED = () => error('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
const PERMISSION_DENIED = () =>
  error('OS-PLUG-GLOC-0003', 'Location permission request was denied.');

/**
 * One phone (or browser) with the two location plugins acting as their native code does. The
 * unit tests call it directly; the end-to-end walks on Capacitor's bridge (e2e/bridge) answer
 * the web view's calls with it. Sources, in node_modules:
 * - Android, `@capacitor/geolocation` android/.../GeolocationPlugin.kt: `checkPermissions` and
 *   `requestPermissions` reject with OS-PLUG-GLOC-0007 while location services are off
 *   (checkLocationState, lines 64-85); `getCurrentPosition` asks for the permission itself when
 *   its alias is not granted (handlePermissionRequest, 113-127), and the alias is the precise
 *   "location" only for a high-accuracy request from Android 12 on (getAlias, 189-197); after the
 *   prompt it goes on with the coarse grant or rejects OS-PLUG-GLOC-0003 (154-160).
 * - iOS, GeolocationPlugin.swift: one authorisation for both keys (checkPermissions, 90-104;
 *   precise location off cannot be seen); a request made while the prompt is open waits for its
 *   answer (handleLocationRequest, 227-247); with services off Core Location reports .denied, and
 *   a position request fails with OS-PLUG-GLOC-0007 (240-243; GeolocationError.swift 25, 41).
 * - The background plugin's watchers: FakeBackgroundGeolocation.
 * - web: no permission request (a position request asks); a refusal blocks the page; a denied
 *   watch reports PERMISSION_DENIED and ends.
 */
export class FakePhone {
  servicesOn = true;
  fine: Grant = 'prompt';
  coarse: Grant = 'prompt';
  answer: Answer = 'precise';
  /** How long the user takes to answer a prompt. */
  promptMs = 300;
  /** Where the user stands; null: no fix can be had. */
  fix: Fix | null = { ...IN_TOWN };
  prompts = 0;
  /** Told when a system prompt opens (true) and when it has been answered (false). */
  onPrompt: ((open: boolean) => void) | null = null;
  /**
   * The app is in the background: only a watcher with a background message still delivers
   * (Android: its foreground service; iOS: `allowsBackgroundLocationUpdates`).
   */
  inBackground = false;
  positionRequests: { enableHighAccuracy?: boolean }[] = [];
  pendingPositions = 0;

  private openPrompt: Promise<void> | null = null;
  private readonly webWatches = new Map<string, WatchCallback>();
  /** The background-geolocation plugin's native side. */
  readonly watchers = new FakeBackgroundGeolocation(this);
  private waitingForFix: (() => void)[] = [];
  private nextId = 0;

  constructor(readonly platform: Platform) {}

  get native(): boolean {
    return this.platform !== 'web';
  }

  /** Watches and watchers that are still delivering. */
  get liveWatches(): number {
    return this.webWatches.size + this.watchers.live;
  }

  get watcherOptions() {
    return this.watchers.options;
  }

  /** Android: times the watcher's foreground service was started. */
  get foregroundStarts(): number {
    return this.watchers.foregroundStarts;
  }

  get background(): LocationPlatform['background'] {
    return this.watchers.plugin;
  }

  /** Granted (or changed) in the system settings. */
  grantInSettings(answer: Exclude<Answer, 'refuse'>): void {
    this.apply(answer);
    this.watchers.authorisationChanged();
  }

  /** Withdrawn in the system settings (Android ends the process then; iOS and the web do not). */
  withdraw(): void {
    this.fine = this.coarse = 'denied';
    for (const [id, watch] of this.webWatches) {
      this.webWatches.delete(id);
      watch(null, { code: 1, message: 'User denied Geolocation' });
    }
    this.watchers.withdrawn();
  }

  switchServices(on: boolean): void {
    this.servicesOn = on;
    this.watchers.servicesSwitched(on);
  }

  moveTo(fix: Fix): void {
    this.fix = fix;
    for (const resolve of this.waitingForFix.splice(0)) resolve();
    if (this.permitted(false)) {
      for (const watch of this.webWatches.values()) watch({ coords: { ...fix } });
    }
    this.watchers.moved(fix);
  }

  readonly geolocation: GeolocationApi & LocationPlatform['geolocation'] = {
    checkPermissions: async () => {
      if (this.native && !this.servicesOn) throw LOCATION_DISABLED();
      return this.status();
    },
    requestPermissions: async () => {
      if (this.platform === 'web') throw new Error('Not implemented on web.');
      if (!this.servicesOn) throw LOCATION_DISABLED();
      const undecided = this.platform === 'ios' ? this.coarse === 'prompt' : !this.permitted(true);
      if (undecided && this.fine !== 'denied') await this.prompt();
      return this.status();
    },
    getCurrentPosition: async (options) => {
      this.positionRequests.push({ enableHighAccuracy: options?.enableHighAccuracy });
      // iOS: Core Location reports .denied while services are off (see above).
      if (this.platform === 'ios' && !this.servicesOn) throw LOCATION_DISABLED();
      const precise = this.platform === 'android' && options?.enableHighAccuracy === true;
      if (!this.permitted(precise)) {
        // iOS asks only while undecided, Android whenever the alias is not granted.
        const asks =
          this.platform === 'android' ? this.fine !== 'denied' : this.coarse === 'prompt';
        if (asks) await this.prompt();
        if (!this.permitted(false)) throw PERMISSION_DENIED();
      }
      // Android's controller turns its failed settings check into OS-PLUG-GLOC-0016
      // (GeolocationPlugin.kt onLocationError, 282-283).
      if (this.platform === 'android' && !this.servicesOn)
        throw error('OS-PLUG-GLOC-0016', 'Location settings error.');
      this.pendingPositions++;
      try {
        while (!this.fix) await new Promise<void>((resolve) => this.waitingForFix.push(resolve));
        return { timestamp: Date.now(), coords: { ...this.fix } } as never;
      } finally {
        this.pendingPositions--;
      }
    },
    watchPosition: async (_options, callback) => {
      const id = `web${this.nextId++}`;
      this.webWatches.set(id, callback as WatchCallback);
      if (this.coarse === 'prompt') await this.prompt();
      if (!this.permitted(false)) {
        this.webWatches.delete(id);
        callback(null, { code: 1, message: 'User denied Geolocation' } as never);
      } else if (this.fix) callback({ coords: { ...this.fix } } as never);
      return id;
    },
    clearWatch: async ({ id }) => {
      this.webWatches.delete(id);
    },
  };

  /** The location grant; `precise` also needs the fine one. */
  permitted(precise: boolean): boolean {
    return this.coarse === 'granted' && (!precise || this.fine === 'granted');
  }

  private status() {
    if (this.platform !== 'android') return { location: this.coarse, coarseLocation: this.coarse };
    const location = this.fine === 'granted' && this.coarse === 'granted' ? 'granted' : this.fine;
    return { location, coarseLocation: this.coarse } as never;
  }

  /** The system prompt: one at a time; whoever asks while it is open waits for its answer. */
  private prompt(): Promise<void> {
    this.openPrompt ??= new Promise<void>((resolve) => {
      this.prompts++;
      this.onPrompt?.(true);
      setTimeout(() => {
        this.openPrompt = null;
        this.apply(this.answer);
        this.onPrompt?.(false);
        resolve();
      }, this.promptMs);
    });
    return this.openPrompt;
  }

  private apply(answer: Answer): void {
    if (answer === 'refuse') {
      // Android asks once more after a first refusal, then never; iOS and the web never again.
      const again = this.platform === 'android' && this.coarse === 'prompt';
      this.fine = this.coarse = again ? 'prompt-with-rationale' : 'denied';
      return;
    }
    this.coarse = 'granted';
    // Android keeps the precise grant askable; iOS with precise location off still reports one
    // authorisation for both keys.
    this.fine = answer === 'precise' || this.platform !== 'android' ? 'granted' : 'prompt';
  }
}
