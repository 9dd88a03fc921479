import { S } from '@/l10n/s';
import type { AuthRepository } from '@/network/data/auth/auth-repository';
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { ForwardMethod, ForwardType, MForward } from '@/network/model/account/m-forward';
import { XCubit } from '@/packages/custom-cubit';
import { failureText, SectionLoad } from '../section-load';
import { forwardAddressError } from './forward-address';

export class NotificationForwardingState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly url: string = '',
    readonly fileType: ForwardType = ForwardType.csv,
    readonly sendMode: ForwardMethod = ForwardMethod.auto,
    /** The address's error shows (after a save refused it). */
    readonly showUrlError = false,
    /** The forwarder was read from the server (until then nothing can be edited or saved). */
    readonly loaded = false,
  ) {}

  /** The address's error for its method, once it shows. */
  get urlError(): string | undefined {
    return this.showUrlError ? forwardAddressError(this.url, this.sendMode, S.fallback) : undefined;
  }

  copyWith(changes: {
    handle?: XHandle<boolean>;
    url?: string;
    fileType?: ForwardType;
    sendMode?: ForwardMethod;
    showUrlError?: boolean;
    loaded?: boolean;
  }): NotificationForwardingState {
    return new NotificationForwardingState(
      changes.handle ?? this.handle,
      changes.url ?? this.url,
      changes.fileType ?? this.fileType,
      changes.sendMode ?? this.sendMode,
      changes.showUrlError ?? this.showUrlError,
      changes.loaded ?? this.loaded,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationForwardingState &&
      other.handle.equals(this.handle) &&
      other.url === this.url &&
      other.fileType === this.fileType &&
      other.sendMode === this.sendMode &&
      other.showUrlError === this.showUrlError &&
      other.loaded === this.loaded
    );
  }
}

/** Where the server forwards every device event; saved when it differs field by field. */
export class NotificationForwardingCubit extends XCubit<NotificationForwardingState> {
  readonly #load = new SectionLoad();
  #saved: MForward | undefined;

  constructor(private readonly auth: AuthRepository = domain.auth) {
    super(new NotificationForwardingState());
    void this.getData();
  }

  getData(): Promise<boolean> {
    return this.#load.run(async () => {
      this.emit(this.state.copyWith({ handle: XHandle.loading() }));
      const result = await this.auth.getForward();
      const record = result.data;
      if (record === undefined) {
        this.emit(this.state.copyWith({ handle: XHandle.error(failureText(result)) }));
        return false;
      }
      this.#saved = record;
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(false),
          url: record.url,
          fileType: record.type,
          sendMode: record.method,
          loaded: true,
        }),
      );
      return true;
    });
  }

  onChangeURL(url: string): void {
    if (this.state.loaded) this.emit(this.state.copyWith({ url }));
  }

  onChangeFileType(fileType: ForwardType): void {
    if (this.state.loaded) this.emit(this.state.copyWith({ fileType }));
  }

  onChangeSendMode(sendMode: ForwardMethod): void {
    if (this.state.loaded) this.emit(this.state.copyWith({ sendMode }));
  }

  /**
   * Sends the forwarder when it differs from the one last loaded or saved; an address that
   * does not suit its method is refused here (its error shows) and never sent. Nothing is
   * sent when the forwarder was never read.
   */
  async onSave(): Promise<boolean> {
    if (!(await this.#load.settled())) return true;
    const { url, fileType, sendMode } = this.state;
    const record = new MForward(url.trim(), fileType, sendMode);
    if (record.equals(this.#saved)) return true;
    const error = forwardAddressError(url, sendMode, S.fallback);
    if (error !== undefined) {
      this.emit(this.state.copyWith({ showUrlError: true, handle: XHandle.error(error) }));
      return false;
    }
    const result = await this.auth.setForward(record);
    if (!result.isSuccess) {
      this.emit(this.state.copyWith({ handle: XHandle.error(failureText(result)) }));
      return false;
    }
    this.#saved = record;
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
