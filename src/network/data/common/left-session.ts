import { secureStorage } from '@/platform/secure-storage';
import { xLog } from '@/utils/x-log';

/** Where the open self-service session's id is kept between runs (secure store only). */
export const KEPT_SESSION = 'selfServiceSessionId';

/**
 * The id of a self-service session that an earlier run left open (a reload in the middle of a
 * registration), taken out of the secure store; none when every session was ended. Taken at
 * start-up, before any flow can begin a session of its own.
 */
export async function takeLeftSession(): Promise<string | undefined> {
  try {
    const left = await secureStorage.get(KEPT_SESSION);
    if (left !== undefined) await secureStorage.remove(KEPT_SESSION);
    return left || undefined;
  } catch (error) {
    xLog.w('A self-service session left open could not be read', error);
    return undefined;
  }
}
