// The name Spalsh is kept on purpose: see "Names kept from the design" in README.md.
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { navigatorKey } from '../navigatorKey';
import { logoLoaded } from './afterLogo';
import logo from '../../assets/image/Logo.png';

export const SPLASH_DELAY_MS = 2000;

/** Starts the delay; its end acts only between `entered` and `left`. */
function startDelay() {
  let inTree = false;
  // Not cancelled on removal: it always runs out and acts only while the splash is still shown.
  setTimeout(() => {
    if (inTree) void navigatorKey.replaceByName('Home/bottomNavigationBar');
  }, SPLASH_DELAY_MS);
  return {
    entered: () => void (inTree = true),
    left: () => void (inTree = false),
  };
}

/** The first page: the logo for two seconds, then the main screen by route name. */
export function Spalsh() {
  const { height, width } = useScreenSize();

  // The delay starts as the state is created, at the first build, not once the page has been
  // committed and painted; it acts only while the page is in the tree.
  const [delay] = useState(startDelay);
  useEffect(() => {
    delay.entered();
    return delay.left;
  }, [delay]);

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
