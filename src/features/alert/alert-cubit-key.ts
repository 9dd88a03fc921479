import { createLazyCubitContext } from '@/packages/cubit-react';
import { DeferredKey } from '@/utils/locator';
import type { AlertCubit } from './alert-cubit';

/**
 * The app-wide alert holder, by a key the shell can name without loading the holder's module
 * and the records it reads: it loads with its first use.
 */
export const AlertCubitKey = new DeferredKey<AlertCubit>('AlertCubit');

export const AlertCubitContext = createLazyCubitContext<AlertCubit>('AlertCubit');
