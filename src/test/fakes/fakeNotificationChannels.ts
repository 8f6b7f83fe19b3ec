// Android's notification channels as NotificationManager keeps them (NotificationChannelManager.kt
// of @capacitor/local-notifications: create 32-60, list 107-132).
type Options = Record<string, unknown>;

export interface Channel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  lightColor: string | null;
}

// NotificationManager.IMPORTANCE_DEFAULT, NotificationCompat.VISIBILITY_PUBLIC
const IMPORTANCE_DEFAULT = 3;
const VISIBILITY_PUBLIC = 1;

/** NotificationManager.createNotificationChannel, as the plugin and other plugins' load() call it. */
export function createNativeChannel(channels: Map<string, Channel>, options: Options): void {
  // An existing channel keeps what the user set; only name and description follow the app.
  const existing = channels.get(options.id as string);
  channels.set(options.id as string, {
    id: options.id as string,
    name: options.name as string,
    description: (options.description as string | undefined) ?? '',
    importance:
      existing?.importance ?? (options.importance as number | undefined) ?? IMPORTANCE_DEFAULT,
    visibility:
      existing?.visibility ?? (options.visibility as number | undefined) ?? VISIBILITY_PUBLIC,
    sound: existing?.sound ?? (options.sound as string | undefined) ?? null,
    vibration: existing?.vibration ?? (options.vibration as boolean | undefined) ?? false,
    lights: existing?.lights ?? (options.lights as boolean | undefined) ?? false,
    lightColor: (options.lightColor as string | undefined) ?? null,
  });
}
