// The name Spalsh is kept on purpose: see "Names kept from the design" in README.md.
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { useScreenSize } from '../cosntance/useScreenSize';
import { navigatorKey } from '../navigatorKey';
import { afterLogo, logoLoaded } from './afterLogo';
import logo from '../../assets/image/Logo.png';

export const SPLASH_DELAY_MS = 2000;

const MAIN_ROUTE = 'Home/bottomNavigationBar';

/** Starts the delay; its end acts only between `entered` and `left`. */
function startDelay() {
  let inTree = false;
  // Not cancelled on removal: it always runs out and acts only while the splash is still shown.
  setTimeout(() => {
    if (inTree) void navigatorKey.replaceByName(MAIN_ROUTE);
  }, SPLASH_DELAY_MS);
  return {
    entered: () => {
      inTree = true;
      // The main screen is built hidden while the logo shows, so that the replace only reveals
      // it; not before the logo is painted, whose picture its code would hold up, and dropped
      // again if the splash leaves by other means (a launch by a notification).
      afterLogo(() => {
        if (inTree) navigatorKey.buildAhead(MAIN_ROUTE);
      });
    },
    left: () => {
      inTree = false;
      navigatorKey.dropAhead(MAIN_ROUTE);
    },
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
