/**
 * The notification permission as `@capacitor/local-notifications` 8 and the systems keep it.
 * Sources, in node_modules:
 * - Android, @capacitor/local-notifications android/.../LocalNotificationsPlugin.kt: from
 *   Android 13 `checkPermissions` reports the runtime permission POST_NOTIFICATIONS (Capacitor's
 *   Plugin.checkPermissions, 461-470), while `requestPermissions` (472-481, permissionsCallback
 *   503-508) and `schedule` (doSchedule, 110-113) go by `areNotificationsEnabled`
 *   (getNotificationPermissionText 515-516; LocalNotificationManager.kt 467-468), which the
 *   app's notification switch in the system settings turns off while the permission stays
 *   granted. Below 13 there is no runtime permission, only the switch.
 * - Android, @capacitor/android Bridge.java validatePermissions (1167-1211): after a refusal the
 *   state is "prompt-with-rationale" while shouldShowRequestPermissionRationale holds, else
 *   "denied" (getPermissionStates 1221-1266). Android 11+ shows the dialog at most twice; after
 *   that a request answers "denied" at once without a dialog, and the app is not paused.
 * - iOS, LocalNotificationsPlugin.swift (235-262): one authorisation, asked while undetermined,
 *   never again after an answer.
 */
export type NotificationGrant = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export class FakeNotificationPermission {
  /** Android: the runtime permission; iOS: the authorisation. */
  display: NotificationGrant = 'prompt';
  /** Android: the app's notifications switched off in the system settings. */
  switchedOff = false;
  /** What the user picks when a dialog shows. */
  answer: 'allow' | 'refuse' = 'allow';
  promptMs = 300;
  /** Dialogs shown. */
  prompts = 0;
  /** Told when a dialog opens (true) and when it has been answered (false). */
  onPrompt: (open: boolean) => void = () => {};
  private openPrompt: Promise<void> | null = null;

  constructor(
    private readonly android: boolean,
    private readonly sdk: () => number,
  ) {}

  private get runtime(): boolean {
    return this.android && this.sdk() >= 33;
  }

  /** NotificationManagerCompat.areNotificationsEnabled on Android; the authorisation on iOS. */
  get enabled(): boolean {
    if (!this.android) return this.display === 'granted';
    if (this.switchedOff) return false;
    return !this.runtime || this.display === 'granted';
  }

  check(): { display: string } {
    if (this.android && !this.runtime) return { display: this.enabled ? 'granted' : 'denied' };
    return { display: this.display };
  }

  async request(): Promise<{ display: string }> {
    if (this.android) {
      if (this.runtime && this.display !== 'granted') await this.ask();
      return { display: this.enabled ? 'granted' : 'denied' };
    }
    if (this.display === 'prompt') await this.ask();
    return { display: this.display === 'granted' ? 'granted' : 'denied' };
  }

  /** What `schedule` does first: Android 13+ asks when not granted, iOS while undetermined. */
  async beforeSchedule(): Promise<void> {
    if (this.android ? this.runtime && this.display !== 'granted' : this.display === 'prompt') {
      await this.ask();
    }
  }

  private ask(): Promise<void> {
    // Refused for good: the system answers at once, with no dialog.
    if (this.android && this.display === 'denied') return Promise.resolve();
    this.openPrompt ??= new Promise<void>((resolve) => {
      this.prompts++;
      this.onPrompt(true);
      setTimeout(() => {
        this.openPrompt = null;
        const again = this.android && this.display === 'prompt';
        if (this.answer === 'allow') this.display = 'granted';
        // Android asks once more after a first refusal, then never; iOS never again.
        else this.display = again ? 'prompt-with-rationale' : 'denied';
        this.onPrompt(false);
        resolve();
      }, this.promptMs);
    });
    return this.openPrompt;
  }
}
