import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavenu.app',
  appName: 'Tavenu',
  webDir: 'dist',
  backgroundColor: '#EFF5F4',
  android: {
    // See README: background location delivery needs the legacy bridge.
    useLegacyBridge: true,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
