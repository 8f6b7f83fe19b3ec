// "Home/bottomNavigationBar" is kept word for word: see "Names kept from the design" in README.md.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonApp } from '@ionic/react';
// The element as it is: Ionic React's wrapper places the pages through a delegate of its own.
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { navigatorKey, type PageBuilder } from './navigatorKey';
import { Spalsh } from './splash/Spalsh';
import { LazyMainScreen, loadMainScreen } from './Home/LazyMainScreen';
import { notificationListeners } from './notificationListeners';
import { devices } from './platform/devices';
import { screenFrame, viewportSize } from './cosntance/size';
import { useScreenSize } from './cosntance/useScreenSize';
import { afterLogo } from './splash/afterLogo';
import { usePageDelegate } from './pageDelegate';

defineNav();

function buildRoutes(): Readonly<Record<string, PageBuilder>> {
  return {
    '/': () => <Spalsh />,
    'Home/bottomNavigationBar': () => <LazyMainScreen initialIndex={0} />,
  };
}

function createRootState() {
  const routes = buildRoutes();
  afterLogo(() => void loadMainScreen().catch((error: unknown) => console.error(error)));
  // Started, not awaited: set-up runs on while the first screens are built.
  notificationListeners().catch((error: unknown) => console.error(error));
  return { routes };
}

/** The root: one navigation stack starting at "/". */
export function MyApp() {
  useScreenSize();
  const [state] = useState(createRootState);
  const navRef = useRef<HTMLIonNavElement>(null);
  const { delegate, pages } = usePageDelegate(state.routes['/']);
  // Before the first page's effects run (it is built with this render), so that what they ask
  // of the stack finds it.
  useLayoutEffect(() => {
    delegate.setNavigator(navRef.current);
    navigatorKey.attach(navRef.current, state.routes, delegate);
    return () => {
      navigatorKey.attach(null, {});
      delegate.setNavigator(null);
    };
  }, [state, delegate]);

  useEffect(() => {
    void devices()
      .system.applySystemBarStyle()
      .catch((error: unknown) => console.error(error));
  });

  useEffect(() => {
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => Promise<void>) => void }>
      ).detail.register(0, () => navigatorKey.handleSystemBack(() => devices().system.exitApp()));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  // Everything, the pages, their transitions and the notices, lives in the portrait frame; on a
  // phone held upright that is the whole screen, and the app is left as it is.
  const frame = screenFrame();
  const framed = frame.width !== viewportSize().width;
  return (
    <IonApp style={framed ? { left: frame.left, width: frame.width, right: 'auto' } : undefined}>
      <ion-nav
        ref={navRef}
        root={state.routes['/']}
        delegate={delegate}
        swipeGesture={false}
        animated
      />
      {pages}
    </IonApp>
  );
}
