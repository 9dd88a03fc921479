import { createLazyCubitContext } from '@/packages/cubit-react';
import { DeferredKey } from '@/utils/locator';
import type { SipCubit } from './sip-cubit';

/** Where the app's VoIP account registration stands. */
export enum VoipAccountStatus {
  ok = 'ok',
  loading = 'loading',
  error = 'error',
}

/**
 * The app-wide SIP holder, by a key the shell can name without loading the holder's module and
 * the SIP engine: it loads with the first sign-in's VoIP check or the first call screen.
 */
export const SipCubitKey = new DeferredKey<SipCubit>('SipCubit');

export const SipCubitContext = createLazyCubitContext<SipCubit>('SipCubit');
