// The folder name Home/ is kept on purpose: see "Names kept from the design" in README.md.
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import type { MainScreenProps } from './MainScreen';

type MainScreenModule = typeof import('./MainScreen');

let loaded: MainScreenModule | undefined;
let loading: Promise<MainScreenModule> | undefined;

/**
 * The main screen and all behind it (the tabs, the station list and its state) are not part of
 * the first load: the root starts loading them once the splash's logo is painted, and they are
 * there long before the splash gives way.
 */
export function loadMainScreen(): Promise<MainScreenModule> {
  loading ??= import('./MainScreen').then((module) => {
    loaded = module;
    // Only a help: a fault in it must not keep the screen away.
    try {
      module.warmMainScreen();
    } catch (error) {
      console.error(error);
    }
    return module;
  });
  return loading;
}

/** `MainScreen`, once its code is there (an empty page until then). */
export function LazyMainScreen(props: MainScreenProps) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let mounted = true;
    loadMainScreen()
      .then((loadedModule) => {
        if (mounted) setModule(loadedModule);
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      mounted = false;
    };
  }, [module]);
  return module ? <module.MainScreen {...props} /> : <IonPage />;
}
