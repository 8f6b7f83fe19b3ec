// One run of the production bundle as a phone's web view runs it: Capacitor's bridge, the plugin
// headers read off the native sources, the native plugins, and what the test needs to see.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import { pluginHeaders, type NativePlatform, type PluginHeader } from '../../scripts/pluginHeaders';
import {
  EXACT_ALARM_SCREEN,
  FakeNotificationPlugin,
} from '../../src/test/fakes/fakeNotificationPlugin';
import { FakePhone } from '../../src/test/fakes/fakePhone';
import { FakeRawHttp } from '../../src/test/fakes/fakeRawHttp';
import { NativeSide } from './nativeSide';
import { OneShotGate, nativePlugins, type Devices } from './plugins';
import { workerBackendOrigin } from '../runServers';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const BACKEND_ORIGIN = workerBackendOrigin();
export const LOCATIONS_URL = `${BACKEND_ORIGIN}/api/v1/locations`;

const headersOf = new Map<NativePlatform, PluginHeader[]>();
function headers(platform: NativePlatform): PluginHeader[] {
  if (!headersOf.has(platform)) headersOf.set(platform, pluginHeaders(platform, root));
  return headersOf.get(platform)!;
}

/** The station list as the backend sends it (UTF-8 JSON). */
export function stationServer(
  locations: object[],
  platform: NativePlatform = 'android',
): FakeRawHttp {
  return new FakeRawHttp(
    {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(JSON.stringify({ status: true, locations })),
    },
    platform,
  );
}

/** A phone with the app installed and nothing granted yet. */
export function freshDevices(platform: NativePlatform, locations: object[]): Devices {
  const notifications = new FakeNotificationPlugin(platform);
  if (platform === 'android') {
    // BackgroundGeolocation.load() creates its service's channel (BackgroundGeolocation.java
    // 280-301), named by the app's string resource.
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    const name =
      /name="capacitor_background_geolocation_notification_channel_name">([^<]*)</.exec(
        strings,
      )?.[1] ?? 'Background Tracking';
    notifications.createNativeChannel({
      id: 'com.equimaps.capacitor_background_geolocation',
      name,
    });
  }
  return {
    phone: new FakePhone(platform),
    notifications,
    http: stationServer(locations, platform),
  };
}

/**
 * The same phone after the app's process died: what the system keeps (grants, channels, posted
 * notifications, the user's place) stays, the plugins start again.
 */
export function restarted(devices: Devices): Devices {
  const old = devices.phone;
  const phone = Object.assign(new FakePhone(old.platform), {
    fine: old.fine,
    coarse: old.coarse,
    servicesOn: old.servicesOn,
    answer: old.answer,
    fix: old.fix,
  });
  devices.notifications.coldStart();
  return { ...devices, phone };
}

export class PhoneApp {
  readonly side: NativeSide;
  readonly gate = new OneShotGate();
  readonly pageErrors: string[] = [];
  readonly consoleLines: string[] = [];
  /** fetch and XHR requests of the page to the backend. */
  readonly backendRequests: string[] = [];

  constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
    readonly devices: Devices,
  ) {
    const android = capacitorConfig.android ?? {};
    const plugins = (capacitorConfig.plugins ?? {}) as Record<string, { enabled?: boolean }>;
    this.side = new NativeSide(page, {
      platform,
      headers: headers(platform),
      // Set at launch: the origin the page comes from stands for the native side's local URL.
      serverUrl: '',
      legacyBridge: android.useLegacyBridge === true,
      httpEnabled: plugins.CapacitorHttp?.enabled === true,
      cookiesEnabled: plugins.CapacitorCookies?.enabled === true,
    });
    this.side.plugins = nativePlugins(this.side, devices, this.gate);
    const { phone, notifications } = devices;
    phone.onPrompt = (open) => this.side.prompt(open);
    notifications.onSystemUi = (what, open) =>
      what === 'prompt' ? this.side.prompt(open) : this.side.screen(EXACT_ALARM_SCREEN, open);
    notifications.emit = (event, data, retain) =>
      this.side.notify('LocalNotifications', event, data, retain);
    notifications.appInFront = true;
    phone.inBackground = false;
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    page.on('console', (message) => this.consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('request', (request) => {
      const kind = request.resourceType();
      if ((kind === 'fetch' || kind === 'xhr') && request.url().startsWith(BACKEND_ORIGIN)) {
        this.backendRequests.push(request.url());
      }
    });
  }

  /**
   * Installs the bridge and loads the app (the launch of its process). Android's activity
   * resumes while the web view loads, so the page meets App.isActive true unless `resumeLater`:
   * then `side.firstResume()` is the test's.
   */
  async launch(baseUrl: string, { resumeLater = false } = {}): Promise<void> {
    Object.assign(this.side.injection, { serverUrl: new URL(baseUrl).origin });
    await this.side.install();
    if (!resumeLater) this.side.firstResume();
    await this.page.goto(baseUrl);
    await this.side.booted();
  }

  /** The calls made to `plugin.method` so far. */
  calls(plugin: string, method: string) {
    return this.side.calls.filter((c) => c.pluginId === plugin && c.methodName === method);
  }

  toBackground(): void {
    this.devices.phone.inBackground = true;
    this.devices.notifications.appInFront = false;
    this.side.toBackground();
  }

  toForeground(): void {
    this.devices.phone.inBackground = false;
    this.devices.notifications.appInFront = true;
    this.side.toForeground();
  }

  /** The user taps the notification posted last. */
  tapLastNotification(): void {
    const last = this.devices.notifications.posted.at(-1);
    if (!last) throw new Error('no notification was posted');
    this.side.notificationTapped(this.devices.notifications.tap(last.id));
  }
}
