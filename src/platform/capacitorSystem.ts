import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './contracts';

export const capacitorSystem: SystemUi = {
  async lockPortrait() {
    // On the phones the manifest (sensorPortrait) and Info.plist already allow exactly the two
    // portrait orientations; the plugin's 'portrait' would narrow that to upright only. On the
    // web, 'portrait' is either of the two.
    if (Capacitor.isNativePlatform()) return;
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
