import { createLazyCubitContext } from '@/packages/cubit-react';
import { DeferredKey } from '@/utils/locator';
import type { MessageCubit } from './message-cubit';

/**
 * The app-wide message holder, by a key the shell can name without loading the holder's
 * module: it loads with its first use (the side menu's count, the message screen).
 */
export const MessageCubitKey = new DeferredKey<MessageCubit>('MessageCubit');

export const MessageCubitContext = createLazyCubitContext<MessageCubit>('MessageCubit');
