import { xLog } from '../utils/x-log';
import { isNative } from './native';

/**
 * Allows only the two portrait orientations. Completes when the request is done; a refusal
 * (browsers allow locking only in full screen) is logged and start-up goes on.
 */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    if (typeof orientation.lock === 'function') await orientation.lock('portrait');
  } catch (error) {
    xLog.i('screen orientation: portrait lock not available here', error);
  }
}
