/*
 * Holds the typed one-time code and the outcome of checking it against the registration service.
 * Typing updates the code and whether it is complete, while the check moves the handle from
 * loading to success or error and turns on the error flag when it fails. The error flag is
 * separate from the handle, so new typing can clear the error look without touching the last
 * result.
 */
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';
import { xLog } from '@/utils/x-log';

type OtpFields = Pick<InputOtpState, 'isErrorOTP' | 'valueOtp' | 'isFullOtp' | 'handle'>;

export class InputOtpState {
  readonly isErrorOTP: boolean;
  readonly valueOtp: string;
  readonly isFullOtp: boolean;
  readonly handle: XHandle<boolean>;

  constructor(fields: Partial<OtpFields> = {}) {
    this.isErrorOTP = fields.isErrorOTP ?? false;
    this.valueOtp = fields.valueOtp ?? '';
    this.isFullOtp = fields.isFullOtp ?? false;
    this.handle = fields.handle ?? XHandle.none();
  }

  /**
   * The changes are spread last and so win over the current values. A key passed explicitly as
   * undefined falls back to the constructor's default, not to the current value.
   */
  copyWith(changes: Partial<OtpFields>): InputOtpState {
    const { isErrorOTP, valueOtp, isFullOtp, handle } = this;
    return new InputOtpState({ isErrorOTP, valueOtp, isFullOtp, handle, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InputOtpState &&
      other.isErrorOTP === this.isErrorOTP &&
      other.valueOtp === this.valueOtp &&
      other.isFullOtp === this.isFullOtp &&
      other.handle.equals(this.handle)
    );
  }
}

/** The code from the SMS as typed, and its check. */
export class InputOtpCubit extends XCubit<InputOtpState> {
  constructor() {
    super(new InputOtpState());
  }

  inputValueOtp(valueOtp: string): void {
    // Completeness is recomputed on each input: "12345" gives false, "123456" gives true, and
    // deleting a digit gives false again.
    this.emit(this.state.copyWith({ valueOtp, isFullOtp: valueOtp.length === 6 }));
  }

  isErrorOtp(isErrorOTP: boolean): void {
    this.emit(this.state.copyWith({ isErrorOTP }));
  }

  /** A refused code turns on the error look; the error itself is not shown. */
  async checkOtp(code: string): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.registration.validateMobile(code);
    if (result.error === undefined && result.data !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.success(result.data) }));
      return;
    }
    // This state still carries the loading handle; loading ends with the error handle emitted
    // below.
    this.isErrorOtp(true);
    // A wrong code is the user's slip, not a fault of the app.
    xLog.i('ValidateMobile refused the code');
    this.emit(this.state.copyWith({ handle: XHandle.error<boolean>(result.error) }));
  }
}
