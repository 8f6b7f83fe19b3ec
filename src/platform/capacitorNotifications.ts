import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type {
  AndroidNotificationDetails,
  LocalNotificationClient,
  NotificationDetails,
  NotificationInitSettings,
  NotificationLaunchDetails,
} from './contracts';

/** What the plugin and its listener need to keep for the whole run. */
interface ClientState {
  onSelect: ((payload: string | null) => void) | undefined;
  /** Settles once our one listener is registered. */
  listening: Promise<void> | undefined;
  /** Settles once any tap that launched the app has been delivered to our listener. */
  launchSettled: Promise<void> | undefined;
  launchWindowOpen: boolean;
  launchTap: { payload: string | null } | undefined;
  channelReady: Promise<void> | undefined;
}

function payloadOf(action: ActionPerformed): string | null {
  const payload: unknown = action.notification?.extra?.payload;
  return typeof payload === 'string' ? payload : null;
}

export function createCapacitorNotifications(): LocalNotificationClient {
  const state: ClientState = {
    onSelect: undefined,
    listening: undefined,
    launchSettled: undefined,
    launchWindowOpen: true,
    launchTap: undefined,
    channelReady: undefined,
  };

  const onAction = (action: ActionPerformed) => {
    if (action.actionId !== 'tap') return;
    const payload = payloadOf(action);
    // A launching tap is retained by Capacitor for the first listener and reaches it as soon as
    // it registers; it is kept for the launch-details query instead of being routed.
    if (state.launchWindowOpen && !state.launchTap) {
      state.launchTap = { payload };
      return;
    }
    state.onSelect?.(payload);
  };

  /**
   * Exactly one listener for the whole run (Capacitor hands the launch tap to the first only).
   * Every other plugin call waits for it: on the web the plugin's implementation loads lazily,
   * and calls racing that load get implementations of their own, so the listener would miss the
   * clicks on notifications posted through another one.
   */
  const listening = (): Promise<void> => {
    state.listening ??= LocalNotifications.addListener(
      'localNotificationActionPerformed',
      onAction,
    ).then(
      () => undefined,
      (error: unknown) => console.error(error),
    );
    return state.listening;
  };

  const launchSettled = (): Promise<void> => {
    state.launchSettled ??= listening()
      // One more round trip: the bridge answers in order, so a retained tap has arrived by then.
      .then(() => LocalNotifications.checkPermissions())
      .then(
        () => undefined,
        (error: unknown) => console.error(error),
      )
      .finally(() => {
        state.launchWindowOpen = false;
      });
    return state.launchSettled;
  };

  const ensureChannel = (android: AndroidNotificationDetails): Promise<void> => {
    // The web has no channels (the plugin does not implement them there); iOS neither.
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
    state.channelReady ??= import('./notificationPost')
      .then((channels) => channels.createChannel(android))
      .catch((error: unknown) => {
        state.channelReady = undefined;
        throw error;
      });
    return state.channelReady;
  };

  return {
    async initialize(_settings: NotificationInitSettings, onSelectNotification) {
      state.onSelect = onSelectNotification;
      void launchSettled();
      await listening();
      // Android only; its code comes after the start, not with the first load.
      if (Capacitor.getPlatform() === 'android') {
        import('./notificationPost')
          .then((channels) => channels.removeDefaultChannel())
          .catch((error: unknown) => console.error(error));
      }
      // Android 13 and later: the runtime permission; iOS: alert, sound and badge; web: the
      // browser's prompt. Foreground presentation is the plugin's (alert, sound, badge).
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    },

    async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
      await launchSettled();
      const tap = state.launchTap;
      return tap
        ? { didNotificationLaunchApp: true, payload: tap.payload }
        : { didNotificationLaunchApp: false, payload: null };
    },

    async show(
      id: number,
      title: string | null,
      body: string | null,
      details: NotificationDetails,
      payload: string,
    ): Promise<void> {
      await listening();
      // Posting comes with the Stationen tab, so its code is not part of the first load.
      const { post } = await import('./notificationPost');
      await post({ id, title, body, details, payload }, () => ensureChannel(details.android));
    },
  };
}

export const capacitorNotifications: LocalNotificationClient = createCapacitorNotifications();
