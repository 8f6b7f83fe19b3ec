import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

const TOAST_MS = 3000;

/** An Ionic alert with one "OK" button that closes it. */
export async function presentAlert(title: string, message: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ header: title, message, buttons: ['OK'] });
  await alert.present();
}

/** An Ionic toast at the bottom, just above `anchor` when there is one. */
export async function presentToast(message: string, anchor: HTMLElement | null): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: TOAST_MS,
    position: 'bottom',
    positionAnchor: anchor ?? undefined,
  });
  await toast.present();
}
