import { IonContent } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';

/** Placeholder of the Start tab. */
export function HomeScreen() {
  useScreenSize();
  return <IonContent>Start</IonContent>;
}
