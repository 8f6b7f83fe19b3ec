// iOS starting the app for a tap on one of its alerts after the process was ended, up to the
// local-notifications plugin's handler: what UIKit and UNUserNotificationCenter hand over, what
// Capacitor's Swift does with it, and the app's own Swift in ios/App/App that keeps the tap.
// Files under node_modules/@capacitor/ios/Capacitor/Capacitor unless named otherwise.
import capacitorConfig from '../../capacitor.config';
import type { NativeSide } from './nativeSide';

type Options = Record<string, unknown>;

/** A UNNotificationResponse: the tapped request, its delivery date, the action, and the event the plugin makes of it. */
export interface TapResponse {
  identifier: string;
  date: number;
  actionIdentifier: string;
  /** LocalNotificationsHandler.didReceive's data (FakeNotificationPlugin.tap). */
  data: Options;
}

interface CenterDelegate {
  didReceive(response: TapResponse, done: () => void): void;
}

/** UNUserNotificationCenter.current(), with its one (weak) delegate. */
class Center {
  delegate: CenterDelegate | null = null;
}

/** NotificationRouter.swift. */
class Router implements CenterDelegate {
  /**
   * localNotificationHandler (27, weak): LocalNotificationsHandler.didReceive. The plugin owns the
   * handler (LocalNotificationsPlugin.swift 99) and the bridge the plugin, so it goes with them.
   */
  handler: ((response: TapResponse) => void) | null = null;
  /** The bridge that owns it (CapacitorBridge.swift 46) still exists. */
  alive = true;

  constructor(private readonly center: Center) {}

  /** handleApplicationNotifications' setter (4-17). */
  handleApplicationNotifications(on: boolean): void {
    if (on) this.center.delegate = this;
    else if (this.center.delegate === this) this.center.delegate = null;
  }

  /** userNotificationCenter(_:didReceive:withCompletionHandler:) (49-59), a local alert. */
  didReceive(response: TapResponse, done: () => void): void {
    this.handler?.(response);
    done();
  }
}

/** ios/App/App/NotificationRelay.swift. */
class Relay implements CenterDelegate {
  /** Held weakly: it reads nil once its bridge is gone. */
  private held: Router | null = null;
  private waiting: [TapResponse, () => void][] = [];
  private readonly handedOn = new Set<string>();

  /** liveRouter: a router without the plugin's handler counts as not attached. */
  private get router(): Router | null {
    const router = this.held?.alive ? this.held : null;
    return router?.handler ? router : null;
  }

  attach(router: Router): void {
    this.held = router;
    if (!this.router) return;
    const kept = this.waiting;
    this.waiting = [];
    for (const [response, done] of kept) router.didReceive(response, done);
  }

  sceneConnected(response: TapResponse): void {
    this.didReceive(response, () => {});
  }

  /** take(_:done:): one hand-over per alert and action. */
  didReceive(response: TapResponse, done: () => void): void {
    const key = `${response.identifier}|${response.date}|${response.actionIdentifier}`;
    if (this.handedOn.has(key)) return done();
    this.handedOn.add(key);
    if (this.router) this.router.didReceive(response, done);
    else this.waiting.push([response, done]);
  }
}

/**
 * The app's Swift: ours (AppDelegate, SceneDelegate and AppViewController with the relay), or
 * Capacitor's app template, which leaves notifications to the bridge alone.
 */
export type AppSwift = 'ours' | 'template';

/**
 * One process of the app on iOS, from launch until its web view loads the page; UIKit may
 * disconnect its scene and connect a new one, with a new web view (`side`) and bridge.
 */
export class IosProcess {
  private readonly center = new Center();
  private readonly relay: Relay | null;
  /** The scene's bridge, made when its view controller's view loads. */
  private router: Router | null = null;
  /** Responses iOS had for the app while no delegate was set: nobody ever sees them. */
  lost = 0;
  /** Completion handlers of delegate calls that were called. */
  completed = 0;

  constructor(
    private side: NativeSide,
    private readonly swift: AppSwift,
  ) {
    this.relay = swift === 'ours' ? new Relay() : null;
  }

  /** application(_:didFinishLaunchingWithOptions:) of AppDelegate.swift. */
  didFinishLaunching(): void {
    if (this.relay) this.center.delegate = this.relay;
  }

  /**
   * scene(_:willConnectTo:options:) of SceneDelegate.swift, with
   * connectionOptions.notificationResponse; a scene connected anew in the same process comes
   * with its own web view.
   */
  sceneWillConnect(notificationResponse: TapResponse | null, side: NativeSide = this.side): void {
    this.side = side;
    // window.rootViewController = AppViewController(); makeKeyAndVisible loads its view.
    this.loadView();
    // Then the response, to the relay (ours only).
    if (this.relay && notificationResponse) this.relay.sceneConnected(notificationResponse);
    // SceneDelegateProxy.scene(_:willConnectTo:options:) (CAPSceneDelegateProxy.swift 17-35)
    // passes on URL contexts and user activities only: the response ends here.
  }

  /**
   * sceneDidDisconnect: UIKit releases the scene's window, so its view controller, the bridge it
   * owns (CAPBridgeViewController.swift 6) with the router and the plugins, and the web view.
   */
  sceneDidDisconnect(): void {
    if (!this.router) return;
    // The centre holds its delegate weakly.
    this.router.handleApplicationNotifications(false);
    this.router.alive = false;
    this.router.handler = null;
    this.router = null;
  }

  /**
   * CAPBridgeViewController.loadView (CAPBridgeViewController.swift 30-53): CapacitorBridge.init
   * (CapacitorBridge.swift 204-226) makes the router, makes it the centre's delegate unless
   * ios.handleApplicationNotifications is false (default true: CAPInstanceDescriptor.m 42,
   * CAPInstanceDescriptor.swift 134-135) and loads the plugins; then capacitorDidLoad.
   */
  private loadView(): void {
    const router = new Router(this.center);
    this.router = router;
    const side = this.side;
    const config = this.swift === 'ours' ? capacitorConfig.ios : undefined;
    router.handleApplicationNotifications(config?.handleApplicationNotifications ?? true);
    // LocalNotificationsPlugin.load (LocalNotificationsPlugin.swift 106-110) sets the handler;
    // LocalNotificationsHandler.didReceive (74-99) retains the event for the first listener.
    router.handler = (response) =>
      side.notify('LocalNotifications', 'localNotificationActionPerformed', response.data, true);
    // AppViewController.capacitorDidLoad.
    this.relay?.attach(router);
  }

  /** iOS calls the centre's delegate with the response, if one is set by then. */
  deliverToDelegate(response: TapResponse): void {
    const delegate = this.center.delegate;
    if (!delegate) {
      this.lost++;
      return;
    }
    delegate.didReceive(response, () => this.completed++);
  }
}
