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
  ios: {
    // Our NotificationRelay (ios/App/App) is the notification delegate from launch on and hands
    // every tap to Capacitor's router; with true the bridge would take its place and the second
    // copy of a launching tap would reach the plugin again.
    handleApplicationNotifications: false,
  },
  plugins: {
    SystemBars: {
      // Dark icons on both bars whatever the system's dark mode: the app has one light look.
      style: 'LIGHT',
      // index.html asks for viewport-fit=cover; saying so here spares a layout shift at start.
      initialViewportFitValueHint: 'cover',
    },
    LocalNotifications: {
      // White-on-transparent silhouette: Android draws only a small icon's alpha.
      smallIcon: 'ic_stat_tavenu',
    },
  },
};

export default config;
