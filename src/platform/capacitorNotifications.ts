import type { LocalNotificationClient } from './contracts';

// Placeholder until the notification client lands.
export const capacitorNotifications: LocalNotificationClient = {
  initialize: async () => true,
  getNotificationAppLaunchDetails: async () => null,
  show: async () => {},
};
