// Posting an alert and Android's notification channels: the app needs them only with the
// Stationen tab and after the start, so this is not part of the first load.
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type Importance,
  type Visibility,
} from '@capacitor/local-notifications';
import type { AndroidNotificationDetails, NotificationDetails } from './contracts';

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

/** The plugin rejects with this code where a call does not exist (Android before 8: channels). */
const UNAVAILABLE = 'UNAVAILABLE';

/** The channel the Android plugin makes for notifications that name none. */
const PLUGIN_DEFAULT_CHANNEL = 'default';

const unavailable = (error: unknown) => (error as { code?: unknown } | null)?.code === UNAVAILABLE;

/** The channel of the alerts, made once; an existing one keeps what the user or a run set. */
export async function createChannel(android: AndroidNotificationDetails): Promise<void> {
  try {
    const { channels } = await LocalNotifications.listChannels();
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
    if (!unavailable(error)) throw error;
  }
}

/**
 * The plugin's load() creates a channel "Default" at every start (LocalNotificationManager.kt,
 * createNotificationChannel) that nothing of ours posts to; without this the app's settings
 * would list it beside the alerts and the location service.
 */
export async function removeDefaultChannel(): Promise<void> {
  try {
    await LocalNotifications.deleteChannel({ id: PLUGIN_DEFAULT_CHANNEL });
  } catch (error) {
    if (!unavailable(error)) console.error(error);
  }
}

export interface Alert {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string;
}

/** Posts `alert` at once; `channelReady` makes sure Android has its channel first. */
export async function post(alert: Alert, channelReady: () => Promise<void>): Promise<void> {
  // A post never asks for the permission (initialize does, once). Android 13+ would show the
  // prompt from `schedule` again at the retry after a refusal, and the web would take the post
  // without showing it. Until granted a post fails, so the alert is tried again later.
  const { display } = await LocalNotifications.checkPermissions();
  if (display !== 'granted') throw new Error(`notifications are not allowed (${display})`);
  await channelReady();
  const { android } = alert.details;
  const ios = Capacitor.getPlatform() === 'ios';
  await LocalNotifications.schedule({
    notifications: [
      {
        // No schedule: posted at once. Title and body are plain text.
        id: alert.id,
        title: alert.title ?? '',
        body: alert.body ?? '',
        extra: { payload: alert.payload },
        channelId: android.channelId,
        smallIcon: ANDROID_SMALL_ICON,
        autoCancel: android.autoCancel,
        ongoing: android.ongoing,
        // Android: the highest priority the plugin sets (high); iOS: shown with its sound also
        // while the app is in front.
        foreground: true,
        // Posted now, so no alarm: the plugin's default (exact) would first open Android 12+'s
        // "Alarms & reminders" screen wherever that grant is missing, the default from 14 on.
        isExactNotification: false,
        ...(ios ? { sound: IOS_ALERT_SOUND } : {}),
      },
    ],
  });
}
