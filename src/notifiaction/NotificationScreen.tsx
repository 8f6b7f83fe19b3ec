import { IonContent } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';

/** Placeholder of the Info tab. */
export function NotificationScreen() {
  useScreenSize();
  return <IonContent>Info</IonContent>;
}
