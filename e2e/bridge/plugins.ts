// The native plugins behind the bridge. The location plugins are the unit tests' FakePhone, the
// notifications FakeNotificationPlugin, the HTTP plugin FakeRawHttp (src/test/fakes); App and
// StatusBar are small enough to model here. Each answers as its Java, Kotlin or Swift code does
// (files under node_modules, line numbers of the installed versions).
import type { FakeNotificationPlugin } from '../../src/test/fakes/fakeNotificationPlugin';
import type { FakePhone } from '../../src/test/fakes/fakePhone';
import type { RawHttpOptions } from '../../src/platform/contracts';
import type { FakeRawHttp } from '../../src/test/fakes/fakeRawHttp';
import { answering, type NativeCall, type NativeSide, type PluginModel } from './nativeSide';

export interface Devices {
  phone: FakePhone;
  notifications: FakeNotificationPlugin;
  http: FakeRawHttp;
}

type Fix = { latitude: number; longitude: number };

/** What the plugins add to a fix: a GPS reading standing still, 5 m accurate. */
function geolocationPosition(coords: Fix) {
  // GeolocationPlugin.kt getJSObjectForLocation (252-270); iOS toJSObject of
  // IONGLOCPositionModel+JSONTransformer.swift.
  return {
    timestamp: Date.now(),
    coords: {
      ...coords,
      accuracy: 5,
      altitude: 20,
      altitudeAccuracy: 3,
      speed: 0,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/** BackgroundGeolocation.java formatLocation (224-245), Plugin.swift formatLocation (9-34). */
function watcherLocation(fix: Fix) {
  return {
    ...fix,
    accuracy: 5,
    altitude: 20,
    altitudeAccuracy: 3,
    simulated: false,
    speed: null,
    bearing: null,
    time: Date.now(),
  };
}

/**
 * Holds back the answers to one-shot position requests (a GPS that takes its time), so that a
 * label can be seen to come from the watcher's readings alone.
 */
export class OneShotGate {
  private held: Promise<void> | null = null;
  private open: () => void = () => {};

  hold(): void {
    this.held ??= new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.held = null;
    this.open();
  }

  passed(): Promise<void> {
    return this.held ?? Promise.resolve();
  }
}

const HEX_COLOR = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

export function nativePlugins(
  side: NativeSide,
  devices: Devices,
  gate: OneShotGate,
): Record<string, PluginModel> {
  const { phone, notifications, http } = devices;
  const android = side.platform === 'android';
  // Fake watcher ids by the watcher call's callback id, which is the plugin's own watcher id.
  const watchers = new Map<string, string>();

  return {
    Geolocation: {
      checkPermissions: answering(() => phone.geolocation.checkPermissions()),
      requestPermissions: answering(() =>
        phone.geolocation.requestPermissions({ permissions: ['location'] }),
      ),
      getCurrentPosition: answering(async (options) => {
        await gate.passed();
        return geolocationPosition((await phone.geolocation.getCurrentPosition(options)).coords);
      }),
    },

    BackgroundGeolocation: {
      // A callback method, kept alive from the start (BackgroundGeolocation.java 79,
      // Plugin.swift 86), except for Android's "Service not running." (75-78), answered before;
      // each reading resolves it again, a refusal rejects it.
      addWatcher: async (call: NativeCall) => {
        call.keepAlive = !android || phone.watchers.serviceBound;
        const options = call.options as { backgroundMessage?: string; distanceFilter?: number };
        const id = await phone.background.addWatcher(options, (location, error) => {
          if (error) call.reject(error.message, (error as { code?: string }).code);
          else if (location) call.resolve(watcherLocation(location));
        });
        watchers.set(call.record.callbackId, id);
      },
      // BackgroundGeolocation.java 184-197, Plugin.swift 141-158: the watcher goes, its call is
      // released.
      removeWatcher: async (call: NativeCall) => {
        const id = call.options.id;
        if (typeof id !== 'string') {
          call.reject(android ? 'Missing id.' : 'No callback ID');
          return;
        }
        const fake = watchers.get(id);
        try {
          await phone.background.removeWatcher({ id: fake ?? id });
        } catch {
          // Android: the NullPointerException ended the app (phone.watchers.crashes).
          return;
        }
        watchers.delete(id);
        side.release(id);
        call.resolve();
      },
    },

    LocalNotifications: {
      checkPermissions: answering(() => notifications.checkPermissions()),
      requestPermissions: answering(() => notifications.requestPermissions()),
      schedule: answering((options) => notifications.schedule(options)),
      createChannel: answering((options) => notifications.createChannel(options)),
      deleteChannel: answering((options) => notifications.deleteChannel(options)),
      listChannels: answering(() => notifications.listChannels()),
      checkExactNotificationSetting: answering(() => notifications.checkExactNotificationSetting()),
    },

    // RawHttpPlugin.java and RawHttpPlugin.swift, as FakeRawHttp models them.
    RawHttp: {
      get: answering((options) => http.get(options as unknown as RawHttpOptions)),
    },

    App: {
      // AppPlugin.java 65-70: answered, then the activity finishes. AppPlugin.swift 79-81:
      // unimplemented.
      exitApp: (call) => {
        if (!android) return call.reject('not implemented', 'UNIMPLEMENTED');
        call.resolve();
        side.exited = true;
      },
      // AppPlugin.java 102-107 (App.isActive, set at onResume and onStop); AppPlugin.swift
      // 107-113 (applicationState == .active, so not while a system alert covers the app).
      getState: (call) => call.resolve({ isActive: side.active }),
      getInfo: (call) =>
        call.resolve({ name: 'Tavenu', id: 'com.tavenu.app', build: '1', version: '0.1.0' }),
      // AppPlugin.java 90-100: no data without a launch URL (iOS 97-105 answers twice then).
      getLaunchUrl: (call) => call.resolve(),
    },

    StatusBar: {
      // StatusBarPlugin.java 116-123 (overlay defaults to true); StatusBarPlugin.swift 111-123
      // answers nothing at all without a boolean.
      setOverlaysWebView: (call) => {
        if (!android && typeof call.options.overlay !== 'boolean') return;
        call.resolve();
      },
      // StatusBarPlugin.java 59-71 (a style is required); StatusBarPlugin.swift 54-60 takes any.
      setStyle: (call) => {
        if (android && typeof call.options.style !== 'string') {
          return call.reject('Style must be provided');
        }
        call.resolve(android ? undefined : {});
      },
      // StatusBarPlugin.java 73-90 (WebColor: #RRGGBB or #RRGGBBAA); StatusBarPlugin.swift
      // 62-71 answers nothing for a colour it cannot read.
      setBackgroundColor: (call) => {
        const color = call.options.color;
        if (typeof color !== 'string') {
          if (android) call.reject('Color must be provided');
          return;
        }
        if (!HEX_COLOR.test(color)) {
          if (android) call.reject('Invalid color provided. Must be a hex string (ex: #ff0000');
          return;
        }
        call.resolve();
      },
    },

    // CAPConsolePlugin (Plugins/Console.swift): the iOS bridge's copy of every console line.
    Console: { log: () => {} },
  };
}
