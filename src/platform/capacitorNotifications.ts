import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type Importance,
  type Visibility,
} from '@capacitor/local-notifications';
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

/** The plugin rejects with this code where a call does not exist (Android before 8: channels). */
const UNAVAILABLE = 'UNAVAILABLE';

/** The channel the Android plugin makes for notifications that name none. */
const PLUGIN_DEFAULT_CHANNEL = 'default';

function payloadOf(action: ActionPerformed): string | null {
  const payload: unknown = action.notification?.extra?.payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * Android draws only the alpha of a small icon, and the plugin looks small icons up among the
 * drawables only, so the launcher icon (a mipmap) can never be one: this white silhouette is.
 */
export const ANDROID_SMALL_ICON = 'ic_stat_tavenu';

/**
 * iOS plays a sound only when the notification names one; this chime ships in the app bundle
 * (made by scripts/make-chime.sh).
 */
export const IOS_ALERT_SOUND = 'tavenu_chime.wav';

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

  const createChannel = async (android: AndroidNotificationDetails): Promise<void> => {
    try {
      const { channels } = await LocalNotifications.listChannels();
      // An existing channel keeps whatever the user or an earlier run set.
      if (channels.some((channel) => channel.id === android.channelId)) return;
      await LocalNotifications.createChannel({
        id: android.channelId,
        name: android.channelName,
        description: android.channelDescription,
        importance: android.importance as Importance,
        visibility: android.visibility as Visibility,
        // No sound named: the channel plays the default notification sound.
        vibration: android.enableVibration,
        lights: android.enableLights,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === UNAVAILABLE) return;
      throw error;
    }
  };

  const ensureChannel = (android: AndroidNotificationDetails): Promise<void> => {
    // The web has no channels (the plugin does not implement them there); iOS neither.
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
    state.channelReady ??= createChannel(android).catch((error: unknown) => {
      state.channelReady = undefined;
      throw error;
    });
    return state.channelReady;
  };

  /**
   * The plugin's load() creates a channel "Default" at every start (LocalNotificationManager.kt,
   * createNotificationChannel) that nothing of ours posts to; without this the app's settings
   * would list it beside the alerts and the location service.
   */
  const removeDefaultChannel = async (): Promise<void> => {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      await LocalNotifications.deleteChannel({ id: PLUGIN_DEFAULT_CHANNEL });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== UNAVAILABLE) console.error(error);
    }
  };

  return {
    async initialize(_settings: NotificationInitSettings, onSelectNotification) {
      state.onSelect = onSelectNotification;
      void launchSettled();
      await listening();
      void removeDefaultChannel();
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
      // A post never asks for the permission (initialize does, once). Android 13+ would show the
      // prompt from `schedule` again at the retry after a refusal, and the web would take the post
      // without showing it. Until granted a post fails, so the alert is tried again later.
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted') throw new Error(`notifications are not allowed (${display})`);
      await ensureChannel(details.android);
      const ios = Capacitor.getPlatform() === 'ios';
      await LocalNotifications.schedule({
        notifications: [
          {
            // No schedule: posted at once. Title and body are plain text.
            id,
            title: title ?? '',
            body: body ?? '',
            extra: { payload },
            channelId: details.android.channelId,
            smallIcon: ANDROID_SMALL_ICON,
            autoCancel: details.android.autoCancel,
            ongoing: details.android.ongoing,
            // Android: the highest priority the plugin sets (high); iOS: shown with its sound
            // also while the app is in front.
            foreground: true,
            // Posted now, so no alarm: the plugin's default (exact) would first open Android 12+'s
            // "Alarms & reminders" screen wherever that grant is missing, the default from 14 on.
            isExactNotification: false,
            ...(ios ? { sound: IOS_ALERT_SOUND } : {}),
          },
        ],
      });
    },
  };
}

export const capacitorNotifications: LocalNotificationClient = createCapacitorNotifications();
