import { xLog } from '../utils/x-log';
import { isNative } from './native';

/**
 * The launch screen. It stays up from launch (the Capacitor configuration turns its
 * automatic hiding off) until the landing route has decided where to go. The web has none.
 */
export const splashScreen = {
  async release(): Promise<void> {
    if (!isNative()) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      xLog.e('splash screen: could not hide', error);
    }
  },
};
