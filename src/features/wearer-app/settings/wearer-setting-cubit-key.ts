import { createLazyCubitContext } from '@/packages/cubit-react';
import { DeferredKey } from '@/utils/locator';
import type { WearerSettingCubit } from './wearer-setting-cubit';

/**
 * The app-wide wearer-app setting holder, by a key the shell can name without loading the
 * holder's module and the gateway records it reads: it loads with its first use.
 */
export const WearerSettingCubitKey = new DeferredKey<WearerSettingCubit>('WearerSettingCubit');

export const WearerSettingCubitContext =
  createLazyCubitContext<WearerSettingCubit>('WearerSettingCubit');
