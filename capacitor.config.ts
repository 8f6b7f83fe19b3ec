import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavenu.app',
  appName: 'Tavenu',
  webDir: 'dist',
  backgroundColor: '#EFF5F4',
  android: {
    // See README: background location delivery needs the legacy bridge.
    useLegacyBridge: true,
    // The oldest Chromium the bundle runs on (vite build.target, package.json browserslist).
    minWebViewVersion: 93,
  },
  plugins: {
    LocalNotifications: {
      // White-on-transparent silhouette: Android draws only a small icon's alpha.
      smallIcon: 'ic_stat_tavenu',
    },
  },
};

export default config;
