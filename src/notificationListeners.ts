// Notification set-up and tap routing land with the notification work.
export async function notificationListeners(): Promise<void> {}

export function onSelectNotification(_payload: string | null): void {}
