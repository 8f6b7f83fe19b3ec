/**
 * `@capacitor/local-notifications` 8 as its native code answers, called as the web layer calls
 * the plugin (options in, result out, a rejection carries the plugin's `code`). The walks on
 * Capacitor's bridge (e2e/bridge) answer the web view with it. Sources, in node_modules under
 * @capacitor/local-notifications:
 * - Permissions: FakeNotificationPermission.
 * - Android, android/.../LocalNotificationsPlugin.kt: `schedule` asks for POST_NOTIFICATIONS on
 *   Android 13+ when not granted (64-71, 101-102), rejects when notifications are off (110-113),
 *   and when any notification wants an exact alarm (`isExactNotification`, true when absent:
 *   LocalNotification.kt 185) on Android 12+ without the exact-alarm grant starts the
 *   ACTION_REQUEST_SCHEDULE_EXACT_ALARM settings screen and posts only after the user returns
 *   (120-143); a post without the grant carries the SCHEDULED_INEXACT warning (180-182).
 *   Channels: NotificationChannelManager.kt (create 32-60, delete 97-105,
 *   list 107-132); `load()` creates the channel "default" named "Default" (42-51,
 *   LocalNotificationManager.kt 81-99). A post fires `localNotificationReceived`, retained until
 *   a listener takes it (LocalNotificationManager.kt 229-234); a tap comes through
 *   `handleOnNewIntent` as `localNotificationActionPerformed` with `actionId` "tap" and the
 *   notification as it was scheduled, also retained (53-62; LocalNotificationManager.kt 46-79,
 *   the notification's JSON put in its intent at 287-300). A notification posted to a channel
 *   that does not exist is not shown by Android 8+.
 * - iOS, ios/.../LocalNotificationsPlugin.swift: `schedule` asks for authorisation while
 *   undetermined and posts whatever the answer (118-150), needs `title` and `body` (413-419),
 *   sets a sound only when one is named (472-474); permissions 235-262; channels and the
 *   exact-alarm calls are unimplemented (264-270, 891-901). LocalNotificationsHandler.swift: a
 *   post in front fires `localNotificationReceived` (26-29); a tap fires
 *   `localNotificationActionPerformed`, retained (74-99), with the request as the process still
 *   remembers it (104-156: after a cold start without its sound and foreground).
 */
import { createNativeChannel, type Channel } from './fakeNotificationChannels';
import { FakeNotificationPermission } from './fakeNotificationPermission';

export type NotificationPlatform = 'android' | 'ios';
type Options = Record<string, unknown>;

export interface PostedNotification {
  id: number;
  /** The notification exactly as it reached the plugin. */
  options: Options;
  /** Android: the channel it went to, and whether that channel exists (else nothing shows). */
  channelId: string;
  shown: boolean;
}

/** Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM */
export const EXACT_ALARM_SCREEN = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

const error = (code: string, message: string) => Object.assign(new Error(message), { code });
const unimplemented = () => error('UNIMPLEMENTED', 'not implemented');
const DISABLED = () => error('OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.');
const NO_ARRAY = () =>
  error('OS-PLUG-LNOT-0001', 'Must provide a notifications array as the notifications option.');
const SCHEDULED_INEXACT = {
  code: 'OS-PLUG-LNOT-0017',
  message:
    'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
};
export class FakeNotificationPlugin {
  /** Android's API level. */
  sdk = 34;
  readonly permission: FakeNotificationPermission;
  /** Android 14 and later deny it by default on a fresh install. */
  exactAlarmGranted = false;
  /** The app's notification channels as Android keeps them (they outlive the process). */
  readonly channels = new Map<string, Channel>();
  readonly posted: PostedNotification[] = [];
  /** System screens the plugin opened, by intent action. */
  readonly screensOpened: string[] = [];
  /** Told when a system prompt or screen opens (true) and when the user is back (false). */
  onSystemUi: ((what: 'prompt' | 'screen', open: boolean) => void) | null = null;
  /** The plugin's notifyListeners(event, data, retainUntilConsumed). */
  emit: (event: string, data: Options, retain: boolean) => void = () => {};
  /** How long the user stays on a settings screen before coming back. */
  screenMs = 300;
  /** iOS asks the app how to present a post (and tells it) only while it is in front. */
  appInFront = true;

  // iOS: notificationRequestLookup, which lives as long as the process.
  private lookup = new Map<string, Options>();

  constructor(readonly platform: NotificationPlatform) {
    this.permission = new FakeNotificationPermission(platform === 'android', () => this.sdk);
    this.load();
    this.permission.onPrompt = (open) => this.onSystemUi?.('prompt', open);
  }

  /** Notification dialogs shown. */
  get prompts(): number {
    return this.permission.prompts;
  }

  /** A new app process: the plugin's load() runs again; the system's state stays. */
  coldStart(): void {
    this.lookup = new Map();
    this.load();
  }

  private load(): void {
    if (this.android && this.sdk >= 26 && !this.channels.has('default')) {
      this.createNativeChannel({ id: 'default', name: 'Default', description: 'Default' });
    }
  }

  private get android(): boolean {
    return this.platform === 'android';
  }

  private get enabled(): boolean {
    return this.permission.enabled;
  }

  async checkPermissions(): Promise<{ display: string }> {
    return this.permission.check();
  }

  async requestPermissions(): Promise<{ display: string }> {
    return this.permission.request();
  }

  async schedule(options: Options): Promise<Options> {
    await this.permission.beforeSchedule();
    if (this.android) return this.scheduleOnAndroid(options);
    const notifications = options.notifications;
    if (!Array.isArray(notifications)) throw NO_ARRAY();
    for (const n of notifications as Options[]) {
      if (typeof n.id !== 'number')
        throw error('OS-PLUG-LNOT-0002', 'Notification is missing an identifier.');
      if (typeof n.title !== 'string' || typeof n.body !== 'string') {
        throw error('OS-PLUG-LNOT-0003', 'Unable to build the notification content.');
      }
      this.lookup.set(String(n.id), n);
      // Denied: UNUserNotificationCenter takes the request and shows nothing.
      this.posted.push({ id: n.id, options: n, channelId: '', shown: this.enabled });
      if (this.appInFront) this.emit('localNotificationReceived', this.iosRequest(n), false);
    }
    return { notifications: (notifications as Options[]).map((n) => ({ id: n.id })) };
  }

  private async scheduleOnAndroid(options: Options): Promise<Options> {
    if (!this.enabled) throw DISABLED();
    const notifications = options.notifications;
    if (!Array.isArray(notifications)) throw NO_ARRAY();
    const list = notifications as Options[];
    for (const n of list) {
      if (typeof n.id !== 'number')
        throw error('OS-PLUG-LNOT-0014', 'Invalid JSON object sent to the plugin.');
      if (!Number.isInteger(n.id) || Math.abs(n.id) > 2 ** 31 - 1) {
        throw error('OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.');
      }
    }
    const exact = (n: Options) => n.isExactNotification !== false;
    if (list.some(exact) && this.sdk >= 31 && !this.exactAlarmGranted) {
      this.screensOpened.push(EXACT_ALARM_SCREEN);
      this.onSystemUi?.('screen', true);
      await new Promise((resolve) => setTimeout(resolve, this.screenMs));
      this.onSystemUi?.('screen', false);
    }
    const canExact = this.sdk < 31 || this.exactAlarmGranted;
    if (!canExact && list.some((n) => exact(n) && n.isExactMandatory === true)) {
      throw error(
        'OS-PLUG-LNOT-0018',
        'Unable to schedule an exact alarm due to lack of permissions.',
      );
    }
    for (const n of list) {
      const channelId = typeof n.channelId === 'string' ? n.channelId : 'default';
      this.emit('localNotificationReceived', { ...n }, true);
      this.posted.push({
        id: n.id as number,
        options: n,
        channelId,
        shown: this.channels.has(channelId),
      });
    }
    const result: Options = { notifications: list.map((n) => ({ id: n.id })) };
    if (!canExact && list.some(exact)) result.warning = { ...SCHEDULED_INEXACT };
    return result;
  }

  async createChannel(options: Options): Promise<void> {
    if (!this.android) throw unimplemented();
    if (typeof options.id !== 'string')
      throw error('OS-PLUG-LNOT-0015', 'Channel is missing an identifier.');
    if (typeof options.name !== 'string')
      throw error('OS-PLUG-LNOT-0016', 'Channel is missing a name.');
    this.createNativeChannel(options);
  }

  /** NotificationManager.createNotificationChannel: also what other plugins' load() calls. */
  createNativeChannel(options: Options): void {
    createNativeChannel(this.channels, options);
  }

  async deleteChannel(options: Options): Promise<void> {
    if (!this.android) throw unimplemented();
    this.channels.delete(options.id as string);
  }

  async listChannels(): Promise<{ channels: Channel[] }> {
    if (!this.android) throw unimplemented();
    return { channels: [...this.channels.values()].map((c) => ({ ...c })) };
  }

  async checkExactNotificationSetting(): Promise<{ exact_alarm: string }> {
    if (!this.android) throw unimplemented();
    return { exact_alarm: this.sdk < 31 || this.exactAlarmGranted ? 'granted' : 'denied' };
  }

  /** The user taps posted notification `id`: the event data the plugin sends for it. */
  tap(id: number): Options {
    const posted = [...this.posted].reverse().find((p) => p.id === id);
    if (!posted?.shown) throw new Error(`notification ${id} is not in the tray`);
    const notification = this.android ? { ...posted.options } : this.iosRequest(posted.options);
    return { actionId: 'tap', notification };
  }

  /** makeNotificationRequestJSObject: what this process still knows of the request. */
  private iosRequest(n: Options): Options {
    const known = this.lookup.get(String(n.id)) ?? {};
    const request: Options = {
      id: n.id,
      title: n.title,
      body: n.body,
      ...(n.extra !== undefined ? { extra: n.extra } : {}),
      schedule: n.schedule ?? {},
      sound: known.sound ?? '',
      actionTypeId: n.actionTypeId ?? '',
      attachments: known.attachments ?? [],
    };
    if (typeof known.foreground === 'boolean') request.foreground = known.foreground;
    return request;
  }
}
