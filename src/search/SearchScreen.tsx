import { IonContent } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';

/** Placeholder of the Stationen tab. */
export function SearchScreen() {
  useScreenSize();
  return <IonContent>Stationen</IonContent>;
}
