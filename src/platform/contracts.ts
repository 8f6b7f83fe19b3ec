// Contracts of the device services. Logic reaches the device only through these; tests pass
// in-memory fakes, the app passes the Capacitor implementations (see ./capacitor.ts).

/** The app's location access, as the position service reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Coordinates {
  latitude: number | null;
  longitude: number | null;
}

/** What the position service knows of the app's location access. */
export interface LocationAccess {
  /** Device-wide location services. While they are off the phones cannot tell the permission. */
  servicesOn: boolean;
  /** 'denied' while services are off. */
  permission: LocationPermission;
  /** The precise position is granted, not only the approximate one. Only Android tells. */
  precise: boolean;
}

/** Permission check and request, one-shot positions. */
export interface PositionService {
  checkPermission(): Promise<LocationAccess>;
  /** Shows the system prompt where the platform has one and answers the access chosen. */
  requestPermission(): Promise<LocationAccess>;
  /**
   * No distance filter, no time limit; best accuracy when `precise`. Rejects when no position
   * can be had, and on the phones while the app is in the background, where the watch alone
   * brings positions. Call it only while the permission is granted: Android would ask for it.
   */
  getCurrentPosition(precise: boolean): Promise<{ latitude: number; longitude: number }>;
}

export interface Subscription {
  cancel(): void;
}

/** The one shared client of location changes. */
export interface LocationChangeClient {
  /** Every reading goes to `onReading`; errors go to `onError` and do not end the subscription. */
  onLocationChanged(
    onReading: (reading: Coordinates) => void,
    onError: (error: unknown) => void,
  ): Subscription;
  /** Keeps readings coming while the app is in the background; answers whether that is on. */
  enableBackgroundMode(enable: boolean): Promise<boolean>;
  /** One reading. */
  getLocation(): Promise<Coordinates>;
  /**
   * The app's location access is seen granted, first or anew. Readings come only after this: the
   * watch opens then, and a watch the system refused or ended is opened afresh.
   */
  accessChanged(): void;
}

/**
 * Settings passed once at initialisation. Android has none that reach its plugin at run time: its
 * small icon comes from the app's configuration and each notification names it.
 */
export interface NotificationInitSettings {
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android importance level, 5 = maximum. */
  importance: number;
  /** Priority for Android versions without channels, 2 = maximum. */
  priority: number;
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** 1 = public on the lock screen. */
  visibility: number;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  ios: Record<string, never>;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

/** Local notifications: the app's one client. */
export interface LocalNotificationClient {
  initialize(
    settings: NotificationInitSettings,
    onSelectNotification: (payload: string | null) => void,
  ): Promise<boolean>;
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}

/** Orientation, system bars and the system back request. */
export interface SystemUi {
  /** Portrait up and portrait down only. Rejects where the platform cannot lock. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons; white navigation bar with dark icons, no divider. */
  applySystemBarStyle(): Promise<void>;
  /** Makes the platform's back request reach the page stack (Ionic's `ionBackButton`). */
  listenForBackButton(): void;
  exitApp(): Promise<void>;
}

/** A whole answer. `contentType` is the Content-Type that describes `body` as handed back. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/**
 * The station fetch's client. The web build uses the web view's fetch, for which the backend must
 * send CORS headers; Android and iOS use the platform's own client (`RawHttpPlugin`), which needs
 * none.
 */
export interface HttpClient {
  /**
   * One GET without a body, following redirects, never answered from or stored in an HTTP cache.
   * Rejects with the client's own error when no answer comes (network, TLS, too many redirects),
   * and with a TimeoutError when the whole answer has not arrived within `timeLimitMs`.
   */
  get(url: URL, timeLimitMs: number): Promise<HttpAnswer>;
}

export interface RawHttpOptions {
  url: string;
  headers: Record<string, string>;
  /** Bounds the whole answer natively too, so the request does not outlive the wait for it. */
  timeLimitMs: number;
}

export interface RawHttpAnswer {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Where the redirects ended. */
  url: string;
  /** Base64 of the body as it came, without line breaks; empty unless the status is 200. */
  data: string;
}

/**
 * The app's own native plugin "RawHttp" (Android: RawHttpPlugin.java, iOS: RawHttpPlugin.swift):
 * one GET with the platform's client that hands back the body's bytes. Not on the web. It rejects
 * a 200 whose body is larger than 8 MiB with the code "BODY_TOO_LARGE", and every other failure
 * with its message and, where there is one, a code.
 */
export interface RawHttpPlugin {
  get(options: RawHttpOptions): Promise<RawHttpAnswer>;
}

export interface Devices {
  position: PositionService;
  locationChanges: LocationChangeClient;
  notifications: LocalNotificationClient;
  system: SystemUi;
  http: HttpClient;
}
