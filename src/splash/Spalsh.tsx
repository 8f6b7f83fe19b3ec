// The name Spalsh is kept on purpose: see "Names kept from the design" in README.md.
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { navigatorKey } from '../navigatorKey';
import { logoLoaded } from './afterLogo';
import logo from '../../assets/image/Logo.png';

export const SPLASH_DELAY_MS = 2000;

/** The first page: the logo for two seconds, then the main screen by route name. */
export function Spalsh() {
  const { height, width } = useScreenSize();

  useEffect(() => {
    let inTree = true;
    // Not cancelled on removal: it always runs out and acts only while the splash is still shown.
    setTimeout(() => {
      if (inTree) void navigatorKey.replaceByName('Home/bottomNavigationBar');
    }, SPLASH_DELAY_MS);
    return () => {
      inTree = false;
    };
  }, []);

  return (
    <IonPage>
      {/* The page background comes from theme.css (ion-content), so the theme's text styles
          stay out of the first load. */}
      <IonContent scrollY={false}>
        <div
          style={{
            width,
            height,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <img
            src={logo}
            alt="Tavenu"
            fetchPriority="high"
            onLoad={logoLoaded}
            onError={logoLoaded}
            style={{ width: width * 0.27, height: 'auto', objectFit: 'cover' }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
