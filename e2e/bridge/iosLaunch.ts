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
  /** localNotificationHandler: LocalNotificationsHandler.didReceive. */
  handler: ((response: TapResponse) => void) | null = null;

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
  private router: Router | null = null;
  private waiting: [TapResponse, () => void][] = [];
  private readonly handedOn = new Set<string>();

  attach(router: Router): void {
    this.router = router;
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

/** One process of the app on iOS, from launch until its web view loads the page. */
export class IosProcess {
  private readonly center = new Center();
  private readonly relay: Relay | null;
  /** Responses iOS had for the app while no delegate was set: nobody ever sees them. */
  lost = 0;
  /** Completion handlers of delegate calls that were called. */
  completed = 0;

  constructor(
    private readonly side: NativeSide,
    private readonly swift: AppSwift,
  ) {
    this.relay = swift === 'ours' ? new Relay() : null;
  }

  /** application(_:didFinishLaunchingWithOptions:) of AppDelegate.swift. */
  didFinishLaunching(): void {
    if (this.relay) this.center.delegate = this.relay;
  }

  /** scene(_:willConnectTo:options:) of SceneDelegate.swift, with connectionOptions.notificationResponse. */
  sceneWillConnect(notificationResponse: TapResponse | null): void {
    if (this.relay && notificationResponse) this.relay.sceneConnected(notificationResponse);
    // window.rootViewController = AppViewController(); makeKeyAndVisible loads its view.
    this.loadView();
    // SceneDelegateProxy.scene(_:willConnectTo:options:) (CAPSceneDelegateProxy.swift 17-35)
    // passes on URL contexts and user activities only: the response ends here.
  }

  /**
   * CAPBridgeViewController.loadView (CAPBridgeViewController.swift 30-53): CapacitorBridge.init
   * (CapacitorBridge.swift 204-226) makes the router, makes it the centre's delegate unless
   * ios.handleApplicationNotifications is false (default true: CAPInstanceDescriptor.m 42,
   * CAPInstanceDescriptor.swift 134-135) and loads the plugins; then capacitorDidLoad.
   */
  private loadView(): void {
    const router = new Router(this.center);
    const config = this.swift === 'ours' ? capacitorConfig.ios : undefined;
    router.handleApplicationNotifications(config?.handleApplicationNotifications ?? true);
    // LocalNotificationsPlugin.load (LocalNotificationsPlugin.swift 106-110) sets the handler;
    // LocalNotificationsHandler.didReceive (74-99) retains the event for the first listener.
    router.handler = (response) =>
      this.side.notify(
        'LocalNotifications',
        'localNotificationActionPerformed',
        response.data,
        true,
      );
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
