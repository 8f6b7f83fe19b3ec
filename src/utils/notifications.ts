// The name fltNotification is kept on purpose: see "Names kept from the design" in README.md.
import type { LocalNotificationClient, NotificationDetails } from '../platform/contracts';

/** The local-notification client, set once at start-up before any screen exists. */
export let fltNotification: LocalNotificationClient | undefined;

/** The settings of every proximity notification, set together with `fltNotification`. */
export let generalNotificationDetails: NotificationDetails | undefined;

export function setFltNotification(client: LocalNotificationClient): void {
  fltNotification = client;
}

export function setGeneralNotificationDetails(details: NotificationDetails): void {
  generalNotificationDetails = details;
}
