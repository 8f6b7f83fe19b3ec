/*
 * Keeps posted notifications in a plain array for a test to inspect, and holds the callback given
 * at initialisation so that a simulated tap can send a payload through it. A tap therefore needs
 * `initialize` to have run first, while posting and reading launch details work without it.
 */
import type {
  LocalNotificationClient,
  NotificationDetails,
  NotificationInitSettings,
  NotificationLaunchDetails,
} from '../../platform/contracts';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string;
}

/** In-memory notification tray: records posts, answers launch details, emits taps. */
export class FakeNotifications implements LocalNotificationClient {
  shown: ShownNotification[] = [];
  settings: NotificationInitSettings | undefined;
  launchDetails: NotificationLaunchDetails | null = null;
  private onSelect: ((payload: string | null) => void) | undefined;

  async initialize(
    settings: NotificationInitSettings,
    onSelectNotification: (payload: string | null) => void,
  ): Promise<boolean> {
    this.settings = settings;
    // A second call replaces the callback, so taps reach only the latest one.
    this.onSelect = onSelectNotification;
    return true;
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launchDetails;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    // Appends without looking at the id: posting id 1 twice leaves two entries, so repeated posts
    // can be counted.
    this.shown.push({ id, title, body, details, payload });
  }

  /** A tap on a notification while the app runs. */
  tap(payload: string | null): void {
    if (!this.onSelect) throw new Error('not initialised');
    this.onSelect(payload);
  }
}
