import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'digital.tolvi.carer',
  appName: 'Tolvi',
  // `npm test` syncs its check build from a folder outside the project; a release is in dist/.
  webDir: process.env.TOLVI_WEB_DIR ?? 'dist',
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
