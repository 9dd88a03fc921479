/*
 * Holds the e-mail confirmation step as one result handle plus a status naming the action that
 * produced it. Both actions first emit a loading state with their own status, await the server,
 * then copy the reply into the current state, so a listener can tell what a success or an error
 * refers to.
 */
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';
import { handleOf } from './result-handle';

/** Which action the last result belongs to. */
export enum VerifyEmailStatus {
  none = 'none',
  sendEmail = 'sendEmail',
  isValidateResent = 'isValidateResent',
  isValidatedEmail = 'isValidatedEmail',
}

export class VerifyEmailState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly status: VerifyEmailStatus = VerifyEmailStatus.none,
  ) {}

  /**
   * A field left out keeps its value, so a reply can replace the handle while the status set at
   * the start stays.
   */
  copyWith(changes: Partial<Pick<VerifyEmailState, 'handle' | 'status'>>): VerifyEmailState {
    return new VerifyEmailState(changes.handle ?? this.handle, changes.status ?? this.status);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VerifyEmailState &&
      other.handle.equals(this.handle) &&
      other.status === this.status
    );
  }
}

/** Asks whether the new address was confirmed, and sends the e-mail again on request. */
export class VerifyEmailCubit extends XCubit<VerifyEmailState> {
  constructor() {
    super(new VerifyEmailState());
  }

  async verifyEmail(): Promise<void> {
    this.emit(new VerifyEmailState(XHandle.loading(), VerifyEmailStatus.isValidatedEmail));
    const result = await domain.registration.isEmailValidated();
    // Confirmation is read from the missing error alone; the value of the reply is not looked at.
    this.emit(
      this.state.copyWith({
        handle:
          result.error === undefined ? XHandle.success(true) : XHandle.error<boolean>(result.error),
      }),
    );
  }

  /** Asks first whether the address is already confirmed; sends only when it is not. */
  async sendValidationEmail(): Promise<void> {
    this.emit(new VerifyEmailState(XHandle.loading(), VerifyEmailStatus.isValidateResent));
    const validated = await domain.registration.isEmailValidated();
    if (validated.error === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return;
    }
    // The handle is still loading here. Only the status moves on, so the reply that follows is
    // attributed to the sending and not to the check before it.
    this.emit(this.state.copyWith({ status: VerifyEmailStatus.sendEmail }));
    const sent = await domain.registration.sendValidationEmail();
    this.emit(
      this.state.copyWith({
        handle: handleOf(sent),
      }),
    );
  }
}
