import type { AuthRepository } from '@/network/data/auth/auth-repository';
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import type { MMessage } from '@/network/model/message/m-message';
import { useLazyCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { MessageCubitContext } from './message-cubit-key';

type Messages = readonly MMessage[];

export class MessageState {
  constructor(
    /** As the server returned them. */
    readonly messages: Messages = [],
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly orderBy: MDateTimeOrderBy = MDateTimeOrderBy.latest,
    /** Whether a load has succeeded: until then the list is not the account's. */
    readonly loaded: boolean = false,
  ) {}

  /** The messages in the chosen order of their time (a sorted copy). */
  get messagesFilter(): MMessage[] {
    return this.orderBy.orderData(this.messages, (message) => message.happened);
  }

  /** Messages carry no read mark on the server: every one counts as read. */
  get countMessageUnread(): number {
    return 0;
  }

  copyWith(changes: {
    messages?: Messages;
    handle?: XHandle<boolean>;
    orderBy?: MDateTimeOrderBy;
    loaded?: boolean;
  }): MessageState {
    return new MessageState(
      changes.messages ?? this.messages,
      changes.handle ?? this.handle,
      changes.orderBy ?? this.orderBy,
      changes.loaded ?? this.loaded,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MessageState &&
      other.handle.equals(this.handle) &&
      other.orderBy === this.orderBy &&
      other.loaded === this.loaded &&
      other.messages.length === this.messages.length &&
      other.messages.every((message, i) => message.equals(this.messages[i]))
    );
  }
}

/**
 * The account messages (the account's "NOTIFY" events), for the whole process. It loads when
 * first used, on pull-to-refresh and after the acting account changed; only the reply to the
 * latest request is applied, so a late reply for the previous account never fills the list.
 */
export class MessageCubit extends XCubit<MessageState> {
  #request = 0;

  /** Loads the messages from the server (tests may replace it). */
  load: () => Promise<void> = () => this.getMessages();

  constructor(private readonly auth: AuthRepository = domain.auth) {
    super(new MessageState());
    void this.load();
  }

  /** Loads the messages; a failure keeps the list as it was and records its text. */
  async getMessages(): Promise<void> {
    const request = ++this.#request;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.auth.getMessages();
    if (request !== this.#request) return;
    if (result.data !== undefined) {
      this.emit(
        this.state.copyWith({ handle: XHandle.success(true), loaded: true, messages: result.data }),
      );
    } else {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
    }
  }

  onChangedOrderBy(orderBy: MDateTimeOrderBy): void {
    this.emit(this.state.copyWith({ orderBy }));
  }

  /** Empties the message list and loads it again (the acting account changed). */
  resetState(): void {
    this.emit(this.state.copyWith({ messages: [], loaded: false }));
    void this.load();
  }

  /** Forgets everything, loading nothing (sign-out: the next account must not see these). */
  clear(): void {
    this.#request += 1;
    this.emit(new MessageState());
  }
}

export { MessageCubitContext };
export const useMessageCubit = (): MessageCubit => useLazyCubit(MessageCubitContext);
