/*
 * Holds the SIM step's form and runs its check on the server. RegisterSimState is immutable, so
 * each input emits a copy, and the error getters are computed from that copy. Pressing "Next" sets
 * a flag that lets errors show, and only a valid form goes on to a request. The request's progress
 * and outcome live in the state's handle, which the page listens to for the overlay, the warning
 * and the move to the next step.
 */
import { S } from '@/l10n/s';
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import type { MTarget } from '@/network/model/tables/m-target';
import { MSimDetail } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';
import { handleOf } from './result-handle';
import { XDateFormat } from '@/utils/date-format';

type SimFields = Pick<
  RegisterSimState,
  'simNumber' | 'confirmSimNumber' | 'receiptNumber' | 'receiptDate' | 'isPressNext' | 'handle'
>;

/** The SIM step's form; errors show only once "Next" was pressed. */
export class RegisterSimState {
  readonly simNumber: string;
  readonly confirmSimNumber: string;
  readonly receiptNumber: string;
  readonly receiptDate: Date | undefined;
  readonly isPressNext: boolean;
  readonly handle: XHandle<boolean>;

  constructor(fields: Partial<SimFields> = {}) {
    this.simNumber = fields.simNumber ?? '';
    this.confirmSimNumber = fields.confirmSimNumber ?? '';
    this.receiptNumber = fields.receiptNumber ?? '';
    this.receiptDate = fields.receiptDate;
    this.isPressNext = fields.isPressNext ?? false;
    this.handle = fields.handle ?? XHandle.none();
  }

  /** The initial form from what the summary holds. */
  static fromSimDetail(simDetail: MSimDetail): RegisterSimState {
    // The confirmation starts equal to the SIM number, so a restored form need not be retyped.
    // With an empty SIM number the receipt date counts as not chosen, whatever date the detail
    // carries, and the date check still asks for one.
    return new RegisterSimState({
      simNumber: simDetail.simNumber,
      confirmSimNumber: simDetail.simNumber,
      receiptNumber: simDetail.receiptNumber,
      receiptDate: simDetail.simNumber ? simDetail.receiptDate : undefined,
    });
  }

  /**
   * Keys present in changes win, even when their value is undefined: passing receiptDate as
   * undefined clears the date, while omitting the key keeps it.
   */
  copyWith(changes: Partial<SimFields>): RegisterSimState {
    const { simNumber, confirmSimNumber, receiptNumber, receiptDate, isPressNext, handle } = this;
    return new RegisterSimState({
      simNumber,
      confirmSimNumber,
      receiptNumber,
      receiptDate,
      isPressNext,
      handle,
      ...changes,
    });
  }

  get errorTextSimNumber(): string | undefined {
    if (!this.isPressNext) return undefined;
    return this.simNumber === '' ? S.text.common_field_required : undefined;
  }

  /**
   * Emptiness is tested before the comparison, so a blank confirmation asks for a value instead of
   * reporting a mismatch. "1234" against "1243" gives the mismatch text.
   */
  get errorTextConfirmSimNumber(): string | undefined {
    if (!this.isPressNext) return undefined;
    if (this.confirmSimNumber === '') return S.text.common_field_required;
    return this.confirmSimNumber !== this.simNumber ? S.text.sim_number_not_match : undefined;
  }

  get errorTextReceiptSimNumber(): string | undefined {
    if (!this.isPressNext) return undefined;
    return this.receiptNumber === '' ? S.text.register_sim_empty_receipt_number : undefined;
  }

  get errorTextReceiptDate(): string | undefined {
    if (!this.isPressNext) return undefined;
    return this.receiptDate === undefined ? S.text.register_sim_empty_receipt_date : undefined;
  }

  /**
   * The flag is part of the test because the getters give undefined until it is set; without it an
   * untouched empty form would count as valid.
   */
  get isValid(): boolean {
    return (
      this.isPressNext &&
      [
        this.errorTextSimNumber,
        this.errorTextConfirmSimNumber,
        this.errorTextReceiptSimNumber,
        this.errorTextReceiptDate,
      ].every((error) => error === undefined)
    );
  }

  /**
   * Dates are compared by their time value, since two Date objects for the same instant are not
   * ===. Two unset dates also match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RegisterSimState &&
      other.simNumber === this.simNumber &&
      other.confirmSimNumber === this.confirmSimNumber &&
      other.receiptNumber === this.receiptNumber &&
      other.receiptDate?.getTime() === this.receiptDate?.getTime() &&
      other.isPressNext === this.isPressNext &&
      other.handle.equals(this.handle)
    );
  }
}

/** The SIM and service-plan step: the form and its check on the self-service server. */
export class RegisterSimCubit extends XCubit<RegisterSimState> {
  constructor(simDetail: MSimDetail = MSimDetail.empty()) {
    super(RegisterSimState.fromSimDetail(simDetail));
  }

  inputSimNumber(simNumber: string): void {
    this.emit(this.state.copyWith({ simNumber }));
  }

  inputConfirmSimNumber(confirmSimNumber: string): void {
    this.emit(this.state.copyWith({ confirmSimNumber }));
  }

  inputReceiptNumber(receiptNumber: string): void {
    this.emit(this.state.copyWith({ receiptNumber }));
  }

  inputReceiptDate(receiptDate: Date): void {
    this.emit(this.state.copyWith({ receiptDate }));
  }

  /**
   * Nothing in this class sets the flag back, so from the first press on the errors follow the
   * typing.
   */
  isPressNext(): void {
    this.emit(this.state.copyWith({ isPressNext: true }));
  }

  /** Checks the SIM and receipt against the chosen target; no request without both. */
  async validateIMAndServicePlan(target: MTarget): Promise<void> {
    // Must come before the validity test, which fails while the flag is unset.
    this.isPressNext();
    if (!this.state.isValid) return;
    // Going through loading also separates two outcomes: a second failure follows a loading
    // handle, not the earlier error, so the page's listener sees a change.
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { simNumber, receiptNumber, receiptDate } = this.state;
    // An empty target ends as an error without a request. The date test narrows the type for the
    // call below; a valid form already has a date.
    if (target.isEmpty || receiptDate === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error() }));
      return;
    }
    const result = await domain.registration.validateSIMAndServicePlan(
      simNumber.trim(),
      receiptNumber.trim(),
      String(target.id),
      XDateFormat.yyyyMMdd.format(receiptDate),
    );
    // Copies the state as it is after the wait, not the one read before it, so input made during
    // the request survives and only the handle changes.
    this.emit(
      this.state.copyWith({
        handle: handleOf(result),
      }),
    );
  }
}
