import { ENV } from '@/config/env';
import { launcher } from '@/platform/launcher';
import { xLog } from '@/utils/x-log';

/** Opens the dialler with the support line (a deployment setting). */
export async function callSupport(): Promise<void> {
  const number = ENV.supportPhone.replace(/[^0-9+]/g, '');
  if (!number) return;
  const opened = await launcher.open(new URL(`tel:${number}`), 'externalApplication');
  if (!opened) xLog.w('the dialler could not be opened');
}
