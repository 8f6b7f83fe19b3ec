import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { SearchUi } from './searchUi';

const TOAST_MS = 3000;

function logFailure(error: unknown): void {
  console.error(error);
}

/** Notices as Ionic alerts, short messages as Ionic toasts over the tab bar. */
export const ionicSearchUi: SearchUi = {
  showAlert(title, message) {
    defineAlert();
    alertController
      .create({ header: title, message, buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch(logFailure);
  },

  showToast(message) {
    defineToast();
    // Anchored to the tab bar of the page on top (pages beneath keep hidden bars of their own),
    // so that the message sits just above it instead of covering it.
    const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const tabBar = pages[pages.length - 1]?.querySelector<HTMLElement>('.common-bottom-tab');
    toastController
      .create({
        message,
        duration: TOAST_MS,
        position: 'bottom',
        positionAnchor: tabBar ?? undefined,
      })
      .then((toast) => toast.present())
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
