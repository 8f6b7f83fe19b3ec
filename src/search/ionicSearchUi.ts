import type { SearchUi } from './searchUi';

function logFailure(error: unknown): void {
  console.error(error);
}

let notices: Promise<typeof import('./ionicNotices')> | null = null;

/**
 * Ionic's alert and toast (a large part of the app's code) only show notices, so they are not
 * part of the first load: they come when first needed, and main.tsx warms them after the first
 * paint so that no notice waits for them.
 */
export function loadNotices(): Promise<typeof import('./ionicNotices')> {
  notices ??= import('./ionicNotices');
  return notices;
}

/** Notices as Ionic alerts, short messages as Ionic toasts over the tab bar. */
export const ionicSearchUi: SearchUi = {
  showAlert(title, message) {
    loadNotices()
      .then(({ presentAlert }) => presentAlert(title, message))
      .catch(logFailure);
  },

  showToast(message) {
    // Anchored to the tab bar of the page on top (pages beneath keep hidden bars of their own),
    // so that the message sits just above it instead of covering it. Found when shown, so that
    // it is the page on top then.
    loadNotices()
      .then(({ presentToast }) => {
        const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
        const tabBar = pages[pages.length - 1]?.querySelector<HTMLElement>('.common-bottom-tab');
        return presentToast(message, tabBar ?? null);
      })
      .catch(logFailure);
  },
};

/**
 * Closes every open notice and message. Ionic's overlays live outside the page stack, so one left
 * open would stay above a page pushed from outside (a notification tap) and block it.
 */
export async function dismissNotices(): Promise<void> {
  const open = document.querySelectorAll<HTMLIonAlertElement | HTMLIonToastElement>(
    'ion-alert, ion-toast',
  );
  await Promise.all([...open].map((notice) => notice.dismiss().catch(logFailure)));
}
