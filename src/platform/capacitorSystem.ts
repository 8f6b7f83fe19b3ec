import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './contracts';

export const capacitorSystem: SystemUi = {
  async lockPortrait() {
    // Android maps this to the manifest's sensorPortrait (both portrait orientations); iOS keeps
    // the two portrait orientations of Info.plist.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },

  async applySystemBarStyle() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Light is a light bar background, so its icons and text are dark.
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
    // The navigation bar (white, dark icons, no divider) is set by the Android theme.
  },

  listenForBackButton() {
    if (!Capacitor.isNativePlatform()) return;
    // With a listener present Capacitor forwards the back request to the page as `backbutton`,
    // which Ionic turns into `ionBackButton`.
    void App.addListener('backButton', () => {});
  },

  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};
