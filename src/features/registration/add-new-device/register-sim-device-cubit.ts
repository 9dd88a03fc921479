import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { XDateFormat } from '@/utils/date-format';
import { RegisterSimCubit } from '../register-sim-cubit';
import { handleOf } from '../result-handle';

/**
 * The SIM step of adding a device: the registration's form, checked with
 * "EU_ValidateSIMAndServicePlan". No target is sent; the session already has one.
 */
export class RegisterSimDeviceCubit extends RegisterSimCubit {
  override async validateIMAndServicePlan(): Promise<void> {
    this.isPressNext();
    const { receiptDate } = this.state;
    if (!this.state.isValid || receiptDate === undefined) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.existedUser.validateSIMAndServicePlan(
      this.state.simNumber.trim(),
      this.state.receiptNumber.trim(),
      XDateFormat.yyyyMMdd.format(receiptDate),
    );
    this.emit(this.state.copyWith({ handle: handleOf(result) }));
  }
}
