import { createLazyCubitContext, useLazyCubit } from '../../packages/cubit-react';
import { XCubit } from '../../packages/custom-cubit';
import { XHandle } from '../../network/data/common/x-result';

export class MessageState {
  constructor(
    readonly messages: readonly unknown[] = [],
    readonly handle: XHandle<unknown> = XHandle.none(),
  ) {}
}

/** The account messages. The shell resets it when the acting account changes. */
export class MessageCubit extends XCubit<MessageState> {
  /** Loads the messages from the server; the messages feature supplies it. */
  load: () => Promise<void> = () => Promise.resolve();

  constructor() {
    super(new MessageState());
    void this.load();
  }

  /** Empties the message list and loads it again. */
  resetState(): void {
    this.emit(new MessageState());
    void this.load();
  }
}

export const MessageCubitContext = createLazyCubitContext<MessageCubit>('MessageCubit');
export const useMessageCubit = (): MessageCubit => useLazyCubit(MessageCubitContext);
