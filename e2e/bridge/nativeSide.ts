// The phone's side of Capacitor's bridge for one app process: it takes the web view's posts,
// hands each to the plugin that native code would run, and answers the way Capacitor's Android
// MessageHandler and iOS CapacitorBridge do. It also plays the operating system: the activity's
// or the scene's lifecycle around prompts, settings screens, the background, a notification tap
// and the back button.
import type { Page } from '@playwright/test';
import type { MethodHeader, NativePlatform, PluginHeader } from '../../scripts/pluginHeaders';
import {
  MISSING_BINDING,
  POST_BINDING,
  SEEN_GLOBAL,
  documentStartScripts,
  type Injection,
} from './injection';

type Options = Record<string, unknown>;
type Data = Options | undefined;

export interface CallRecord {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
  /** From the header; "missing" when the header lacks the method. */
  rtype: 'promise' | 'callback' | 'none' | 'missing';
  /** The page had been told that the app is in the background when it made the call. */
  inBackground: boolean;
  answers: number;
  rejection?: { message: string; code?: string };
}

/** One call as the plugin sees it: a PluginCall (Android) or CAPPluginCall (iOS). */
export class NativeCall {
  keepAlive = false;
  released = false;

  constructor(
    private readonly side: NativeSide,
    readonly record: CallRecord,
  ) {}

  get options(): Options {
    return this.record.options;
  }

  resolve(data?: Data): void {
    this.side.send(this, true, data);
  }

  reject(message: string, code?: string, data?: Options): void {
    this.record.rejection = { message, ...(code ? { code } : {}) };
    this.side.send(this, false, { message, code, data });
  }
}

export type Handler = (call: NativeCall) => void | Promise<void>;
export type PluginModel = Record<string, Handler>;

/** A plugin method in the style of its JS API: options in, result out, a rejection with a code. */
export const answering =
  (run: (options: Options) => Promise<unknown>): Handler =>
  async (call) => {
    try {
      call.resolve((await run(call.options)) as Data);
    } catch (error) {
      const { message, code } = error as { message: string; code?: string };
      call.reject(message, code);
    }
  };

interface Listener {
  eventName: string;
  call: NativeCall;
}

export class NativeSide {
  readonly calls: CallRecord[] = [];
  /** Plugin methods the page called without a header. */
  readonly missing: string[] = [];
  /** Calls to methods in the headers that this native side does not model (a gap in the test). */
  readonly unmodelled: string[] = [];
  /** Faults of the test's own native code. */
  readonly faults: string[] = [];
  /** System screens that the app made the phone open. */
  readonly screensOpened: string[] = [];
  plugins: Record<string, PluginModel> = {};
  /**
   * In front (false also while a system prompt covers the app on iOS). Android's App.isActive
   * is false until the activity's first onResume (App.java 27, BridgeActivity.java 94-100).
   */
  active: boolean;
  /** Android: exitApp finished the activity. */
  exited = false;

  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, { eventName: string; data: Data }[]>();
  private readonly byId = new Map<string, NativeCall>();
  private outbox: Promise<unknown> = Promise.resolve();
  private historyAtBoot = 0;
  private loaded = false;
  // Scripts sent to the page are numbered; each post says the last one the page had run, so a
  // call is known to come after an event or before it, whatever the delays on the way.
  private sent = 0;
  private backgroundSince: number | null = null;
  private readonly backgroundSpans: [number, number][] = [];

  constructor(
    readonly page: Page,
    readonly injection: Injection,
  ) {
    this.active = injection.platform !== 'android';
  }

  get platform(): NativePlatform {
    return this.injection.platform;
  }

  private header(pluginId: string): PluginHeader | undefined {
    return this.injection.headers.find((h) => h.name === pluginId);
  }

  async install(): Promise<void> {
    await this.page.exposeBinding(POST_BINDING, (_source, message: unknown, seen: number) => {
      try {
        this.receive(message, seen);
      } catch (error) {
        this.faults.push(String(error));
      }
    });
    await this.page.exposeBinding(MISSING_BINDING, (_source, plugin: string, method: string) => {
      this.missing.push(`${plugin}.${method}`);
    });
    for (const script of documentStartScripts(this.injection)) {
      await this.page.addInitScript({ content: script });
    }
  }

  /** After the first load: how far back the web view could go (WebView.canGoBack). */
  async booted(): Promise<void> {
    this.historyAtBoot = await this.page.evaluate(() => history.length);
    this.loaded = true;
  }

  // ---- the bridge ----

  private receive(message: unknown, seen: number): void {
    // Android posts JSON text (MessageHandler.postMessage); iOS an object (WKScriptMessage).
    const post = (typeof message === 'string' ? JSON.parse(message) : message) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Options;
    };
    if (post.type === 'js.error' || post.type === 'cordova') return;
    const method: MethodHeader | undefined = this.header(post.pluginId)?.methods.find(
      (m) => m.name === post.methodName,
    );
    const record: CallRecord = {
      callbackId: post.callbackId,
      pluginId: post.pluginId,
      methodName: post.methodName,
      // JSON on both sides: what cannot be said in JSON does not reach the plugin.
      options: JSON.parse(JSON.stringify(post.options ?? {})) as Options,
      rtype: method ? ((method.rtype ?? 'none') as CallRecord['rtype']) : 'missing',
      inBackground: this.backgroundAt(seen),
      answers: 0,
    };
    this.calls.push(record);
    const call = new NativeCall(this, record);
    this.byId.set(record.callbackId, call);
    if (!method) {
      this.missing.push(`${post.pluginId}.${post.methodName}`);
      // Android's Bridge.callPluginMethod answers an unknown plugin; an unknown method of a
      // known one, and anything unknown on iOS (handleJSCall), is only logged.
      if (this.platform === 'android' && !this.header(post.pluginId)) {
        this.send(call, false, { message: `unable to find plugin : ${post.pluginId}` });
      }
      return;
    }
    const handler = this.plugins[post.pluginId]?.[post.methodName] ?? this.base(post.methodName);
    if (!handler) {
      this.unmodelled.push(`${post.pluginId}.${post.methodName}`);
      return;
    }
    Promise.resolve(handler(call)).catch((error: unknown) => this.faults.push(String(error)));
  }

  /** Plugin.java and CAPPlugin.m: the methods every plugin has. */
  private base(method: string): Handler | undefined {
    switch (method) {
      case 'addListener':
        return (call) => {
          call.keepAlive = true;
          const eventName = call.options.eventName as string;
          const key = call.record.pluginId;
          const list = this.listeners.get(key) ?? [];
          const first = !list.some((l) => l.eventName === eventName);
          list.push({ eventName, call });
          this.listeners.set(key, list);
          // The first listener of an event takes what was retained for it.
          if (first) {
            const kept = this.retained.get(key) ?? [];
            this.retained.set(
              key,
              kept.filter((r) => r.eventName !== eventName),
            );
            for (const r of kept.filter((r) => r.eventName === eventName)) call.resolve(r.data);
          }
        };
      case 'removeListener':
        return (call) => {
          const id = call.options.callbackId as string;
          const list = this.listeners.get(call.record.pluginId) ?? [];
          for (const l of list.filter((l) => l.call.record.callbackId === id))
            l.call.released = true;
          this.listeners.set(
            call.record.pluginId,
            list.filter((l) => l.call.record.callbackId !== id),
          );
        };
      case 'removeAllListeners':
        return (call) => {
          this.listeners.delete(call.record.pluginId);
          call.resolve();
        };
      case 'checkPermissions':
      case 'requestPermissions':
        // No permissions declared: Android resolves undefined, iOS an empty object.
        return (call) => call.resolve();
      default:
        return undefined;
    }
  }

  /** bridge.releaseCall: a kept call answers no more. */
  release(callbackId: string): void {
    const call = this.byId.get(callbackId);
    if (call) call.released = true;
  }

  /** notifyListeners(eventName, data, retainUntilConsumed) of a plugin. */
  notify(pluginId: string, eventName: string, data: Data, retain = false): void {
    const listeners = (this.listeners.get(pluginId) ?? []).filter((l) => l.eventName === eventName);
    if (listeners.length === 0) {
      if (retain) {
        const kept = this.retained.get(pluginId) ?? [];
        kept.push({ eventName, data });
        this.retained.set(pluginId, kept);
      }
      return;
    }
    for (const l of listeners) l.call.resolve(data);
  }

  /** The answer as each native side writes it into the web view. */
  send(call: NativeCall, success: boolean, payload: Data): void {
    if (call.released) return;
    const { callbackId, pluginId, methodName } = call.record;
    // Android drops answers to the dangling id "-1" (PluginCall.successCallback).
    if (callbackId === '-1') return;
    call.record.answers++;
    const head = { callbackId, pluginId, methodName };
    let result: Options;
    if (this.platform === 'android') {
      // MessageHandler.sendResponseMessage, PluginCall.reject: { message, code, data }.
      const error = success ? undefined : stripUndefined(payload ?? {});
      result = { save: call.keepAlive, ...head, success, ...(success ? data(payload) : { error }) };
    } else if (success) {
      // CapacitorBridge.toJs: an empty object when the plugin resolved with nothing.
      result = { ...head, save: call.keepAlive, success: true, data: payload ?? {} };
    } else {
      // CapacitorBridge.toJsError with JSResultError.jsonPayload: message twice, code, data.
      const { message, code, data: extra } = (payload ?? {}) as Options;
      const error = stripUndefined({ ...(extra as Options), message, errorMessage: message, code });
      result = { ...head, success: false, error };
    }
    if (!call.keepAlive) call.released = true;
    this.evaluate(this.answerScript(result));
  }

  private answerScript(result: Options): string {
    const json = JSON.stringify(result);
    // The WebMessageListener's reply proxy fires the page's androidBridge.onmessage.
    if (this.platform === 'android' && !this.injection.legacyBridge) {
      return `window.androidBridge.onmessage(new MessageEvent('message', { data: ${JSON.stringify(json)} }))`;
    }
    return `window.Capacitor.fromNative(${json})`;
  }

  /** Bridge.triggerJSEvent / CapacitorBridge.triggerDocumentJSEvent. */
  triggerDocumentEvent(eventName: string): void {
    this.evaluate(`window.Capacitor.triggerEvent('${eventName}', 'document')`);
  }

  private backgroundAt(seen: number): boolean {
    if (this.backgroundSince !== null && seen >= this.backgroundSince) return true;
    return this.backgroundSpans.some(([from, to]) => seen >= from && seen < to);
  }

  /** Scripts run in the order the native side evaluates them. */
  private evaluate(script: string): void {
    const n = ++this.sent;
    this.outbox = this.outbox
      .then(() => this.page.evaluate(`window.${SEEN_GLOBAL} = ${n};\n${script}`))
      .catch((error: unknown) => {
        if (!this.page.isClosed()) this.faults.push(`evaluate failed: ${String(error)}`);
      });
  }

  /** Resolves once everything sent so far has reached the page. */
  async flushed(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.outbox;
      await last;
    } while (last !== this.outbox);
  }

  /** Promise calls that got no answer. */
  get unanswered(): CallRecord[] {
    return this.calls.filter((c) => c.rtype === 'promise' && c.answers === 0);
  }

  // ---- the operating system ----

  private appEvent(eventName: string, data?: Options): void {
    this.notify('App', eventName, data);
  }

  /** Android onPause: plugins' handleOnPause, then Cordova's document event. */
  private androidPause(): void {
    this.appEvent('pause');
    this.triggerDocumentEvent('pause');
  }

  /** Android onResume: App.fireStatusChange(true), plugins' handleOnResume, the document event. */
  private androidResume(): void {
    this.active = true;
    this.appEvent('appStateChange', { isActive: true });
    this.appEvent('resume');
    this.triggerDocumentEvent('resume');
  }

  /** Android: the activity's first onResume; App.isActive was false until then. */
  firstResume(): void {
    if (this.platform !== 'android') return;
    // Before the page has loaded, the document event goes nowhere.
    if (this.loaded) return this.androidResume();
    this.active = true;
    this.appEvent('appStateChange', { isActive: true });
    this.appEvent('resume');
  }

  /** A system permission prompt over the app (Android: onPause; iOS: willResignActive). */
  prompt(open: boolean): void {
    if (this.platform === 'android') {
      if (open) this.androidPause();
      else this.androidResume();
    } else {
      this.active = !open;
      this.appEvent('appStateChange', { isActive: !open });
    }
  }

  /** A settings screen of another app covers this one (Android: onPause, onStop; back: onStart, onResume). */
  screen(action: string, open: boolean): void {
    if (open) {
      this.screensOpened.push(action);
      this.androidPause();
      this.active = false;
      this.appEvent('appStateChange', { isActive: false });
    } else {
      this.androidResume();
    }
  }

  /**
   * Home pressed. The background counts from appStateChange false, the one event that says the
   * app is no longer seen: Android's pause comes before it, and also for a prompt.
   */
  toBackground(): void {
    this.active = false;
    if (this.platform === 'android') {
      this.androidPause();
      this.backgroundSince = this.sent + 1;
      this.appEvent('appStateChange', { isActive: false });
    } else {
      // willResignActive, then didEnterBackground (AppPlugin.swift 27-35, CapacitorBridge's
      // scene observer for the document event).
      this.backgroundSince = this.sent + 1;
      this.appEvent('appStateChange', { isActive: false });
      this.triggerDocumentEvent('pause');
      this.appEvent('pause');
    }
  }

  toForeground(): void {
    if (this.backgroundSince !== null) {
      this.backgroundSpans.push([this.backgroundSince, this.sent + 1]);
      this.backgroundSince = null;
    }
    if (this.platform === 'android') {
      this.androidResume();
    } else {
      // willEnterForeground, then didBecomeActive.
      this.triggerDocumentEvent('resume');
      this.appEvent('resume');
      this.active = true;
      this.appEvent('appStateChange', { isActive: true });
    }
  }

  /**
   * A tap on one of the app's notifications while it is in front. Android brings the activity
   * back through onPause, onNewIntent (LocalNotificationsPlugin.handleOnNewIntent), onResume;
   * iOS hands the response to the notification delegate.
   */
  notificationTapped(data: Options): void {
    if (this.platform === 'android') this.androidPause();
    this.notify('LocalNotifications', 'localNotificationActionPerformed', data, true);
    if (this.platform === 'android') this.androidResume();
  }

  /**
   * Android's system back (AppPlugin.load, OnBackPressedCallback): with a backButton listener
   * the event with canGoBack and the document's "backbutton"; without one the web view's own
   * history.
   */
  async systemBack(): Promise<void> {
    const canGoBack = (await this.page.evaluate(() => history.length)) > this.historyAtBoot;
    const listening = (this.listeners.get('App') ?? []).some((l) => l.eventName === 'backButton');
    if (listening) {
      this.notify('App', 'backButton', { canGoBack }, true);
      this.triggerDocumentEvent('backbutton');
    } else if (canGoBack) {
      await this.page.goBack();
    }
  }
}

function data(payload: Data): Options {
  return payload === undefined || payload === null ? {} : { data: payload };
}

function stripUndefined(object: Options): Options {
  return Object.fromEntries(Object.entries(object).filter(([, v]) => v !== undefined));
}
