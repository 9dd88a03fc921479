import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'digital.tolvi.carer',
  appName: 'Tolvi',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The launcher count is the number of unread alerts: kept across starts, never reset by
    // merely opening the app.
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
