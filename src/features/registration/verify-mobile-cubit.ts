/*
 * Requests the SMS code and exposes the request as a single handle: none at first, loading while
 * the call runs, then whatever handleOf makes of the reply. State equality rests on that handle,
 * the only field there is.
 */
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';
import { handleOf } from './result-handle';

export class VerifyMobileState {
  constructor(readonly handle: XHandle<boolean> = XHandle.none()) {}

  equals(other: unknown): boolean {
    return other instanceof VerifyMobileState && other.handle.equals(this.handle);
  }
}

/** Asks the server to send the SMS code to the stored mobile number. */
export class VerifyMobileCubit extends XCubit<VerifyMobileState> {
  constructor() {
    super(new VerifyMobileState());
  }

  async sendValidationSMS(): Promise<void> {
    this.emit(new VerifyMobileState(XHandle.loading()));
    const result = await domain.registration.sendValidationSMS();
    this.emit(new VerifyMobileState(handleOf(result)));
  }
}
