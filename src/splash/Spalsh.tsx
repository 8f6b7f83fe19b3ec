// The name Spalsh is kept on purpose: see "Names kept from the design" in README.md.
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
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
    // A plain page in the theme's background, not ion-content: nothing on it scrolls, and
    // ion-content's code (its scroll and keyboard handling) stays out of the first load.
    <IonPage style={{ background: 'var(--ion-background-color)' }}>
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
    </IonPage>
  );
}
