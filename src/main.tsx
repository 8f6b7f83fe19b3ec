import { createRoot, type Root } from 'react-dom/client';
import { mdTransitionAnimation, setupIonicReact } from '@ionic/react';
import { MyApp } from './MyApp';
import { installDevices, devices } from './platform/devices';
import {
  capacitorDevices,
  loadHttpCode,
  loadLocationCode,
  loadStartCode,
} from './platform/capacitor';
import { afterLogo } from './splash/afterLogo';
import { measureEngineTextZoom } from './cosntance/size';
import { loadFonts } from './cosntance/loadFonts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './cosntance/theme.css';

export { notificationListeners, onSelectNotification } from './notificationListeners';

/** Start-up: the platform connection, the portrait lock, then the root. */
export async function main(): Promise<Root> {
  installDevices(capacitorDevices());
  setupIonicReact({
    mode: 'md',
    swipeBackEnabled: false,
    // Android's back button reaches the page stack on every platform (tests dispatch it too).
    hardwareBackButton: true,
    // Ionic's own page transition for md, named so that it comes with this code: left to Ionic it
    // is fetched at the first page change, inside the splash's replace.
    navAnimation: mdTransitionAnimation,
  });
  devices().system.listenForBackButton();
  // Started, not awaited: the first render does not wait for the plugin's code to load.
  devices()
    .system.lockPortrait()
    // Desktop browsers cannot lock the orientation; the app runs all the same.
    .catch((error: unknown) => console.error('orientation lock failed', error));
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // No StrictMode: it would run every screen's creation steps (fetch, timers) twice.
  const reactRoot = createRoot(root);
  reactRoot.render(<MyApp />);
  // Once the logo is on screen.
  afterLogo(() => {
    // First: the calls above wait for it.
    loadStartCode().catch((error: unknown) => console.error(error));
    measureEngineTextZoom();
    void loadFonts();
    // The notices' code too: no screen of the first load shows one.
    const notices = import('./search/ionicSearchUi').then((ui) => ui.loadNotices());
    Promise.all([notices, loadLocationCode(), loadHttpCode()]).catch((error: unknown) =>
      console.error(error),
    );
  });
  return reactRoot;
}
