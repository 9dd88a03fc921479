/*
 * Gathers what the customer enters over the steps into one immutable state and, at the end, sends
 * it as one account. Each input method emits a changed copy, so earlier states stay as they were.
 * The state id must be entered before the address, which copies it into the user. Storing runs on
 * each call, whereas the validation e-mail depends on a status that goes back to `init` when the
 * address changes.
 */
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { MUser } from '@/network/model/user/m-user';
import { MSimDetail, MState } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';
import { handleOf } from './result-handle';

/** Where the validation e-mail of the current address stands. */
export enum VerifiedEmailStatus {
  /**
   * The only value at which storing goes on to send the e-mail; with the others that step is
   * skipped.
   */
  init = 'init',
  isSendEmail = 'isSendEmail',
  isVerifiedEmail = 'isVerifiedEmail',
  isErrorEmail = 'isErrorEmail',
}

type SummaryFields = Pick<
  RegistrationSummaryState,
  'handle' | 'simDetail' | 'mState' | 'address1' | 'address2' | 'user' | 'isCheck' | 'emailStatus'
>;

/**
 * Everything the new customer has entered so far. It holds the new account's password: it is
 * never printed, stored or put in a route, and goes when the flow's holders close.
 */
export class RegistrationSummaryState {
  readonly handle: XHandle<boolean>;
  readonly simDetail: MSimDetail;
  readonly mState: MState;
  readonly address1: string;
  readonly address2: string;
  readonly user: MUser;
  readonly isCheck: boolean;
  readonly emailStatus: VerifiedEmailStatus;

  /**
   * Missing fields fall back to empty values, so no field of a state is ever undefined.
   */
  constructor(fields: Partial<SummaryFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.simDetail = fields.simDetail ?? MSimDetail.empty();
    this.mState = fields.mState ?? MState.empty();
    this.address1 = fields.address1 ?? '';
    this.address2 = fields.address2 ?? '';
    this.user = fields.user ?? MUser.empty();
    this.isCheck = fields.isCheck ?? false;
    this.emailStatus = fields.emailStatus ?? VerifiedEmailStatus.init;
  }

  /**
   * Leave a field out to keep it. Passing it as undefined overrides the old value in the spread,
   * and the constructor then resets it to its default.
   */
  copyWith(changes: Partial<SummaryFields>): RegistrationSummaryState {
    return new RegistrationSummaryState({ ...this.fields, ...changes });
  }

  private get fields(): SummaryFields {
    const { handle, simDetail, mState, address1, address2, user, isCheck, emailStatus } = this;
    return { handle, simDetail, mState, address1, address2, user, isCheck, emailStatus };
  }

  /**
   * A new field has to be added here too, or two states that differ only in it count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RegistrationSummaryState &&
      other.handle.equals(this.handle) &&
      other.simDetail.equals(this.simDetail) &&
      other.mState.equals(this.mState) &&
      other.address1 === this.address1 &&
      other.address2 === this.address2 &&
      other.user.equals(this.user) &&
      other.isCheck === this.isCheck &&
      other.emailStatus === this.emailStatus
    );
  }

  /** Never shows the password (nor the other personal details). */
  toString(): string {
    return `RegistrationSummaryState(${this.handle.status}, ${this.user.toString()}, ${this.emailStatus})`;
  }

  /**
   * `JSON.stringify` calls this, so it writes the short text and not the fields, among them the
   * password.
   */
  toJSON(): string {
    return this.toString();
  }
}

/** The registration collected over the flow's steps, sent as one account at the summary. */
export class RegistrationSummaryCubit extends XCubit<RegistrationSummaryState> {
  constructor() {
    super(new RegistrationSummaryState());
  }

  inputInfoSimDetail(simDetail: MSimDetail): void {
    this.emit(this.state.copyWith({ simDetail }));
  }

  inputInfoDetail(
    firstName: string,
    lastName: string,
    phone: string,
    email: string,
    password: string,
  ): void {
    const trimmed = email.trim();
    // Compares with the old user, so it has to run before the new one is emitted. The trimmed
    // address is used, so added blanks alone do not cause another e-mail.
    if (trimmed !== this.state.user.email) this.setSendEmailStatus(VerifiedEmailStatus.init);
    // Phone and password are taken as typed: a blank may be part of a password, and the phone is
    // reduced to digits only when sent.
    const user = this.state.user.copyWith({
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      phone,
      email: trimmed,
      password,
    });
    this.emit(this.state.copyWith({ user }));
  }

  inputInfoState(mState: MState): void {
    this.emit(this.state.copyWith({ mState }));
  }

  inputAddressDetail(address1: string, address2: string, suburb: string, postcode: string): void {
    const line1 = address1.trim();
    const line2 = address2.trim();
    // The state comes from `mState`, so a later `inputInfoState` reaches the user only when the
    // address is entered again. Lines '12 Main St' and 'Unit 4' give the street '12 Main St Unit
    // 4'.
    const user = this.state.user.copyWith({
      street: line2 ? `${line1} ${line2}` : line1,
      suburb: suburb.trim(),
      state: this.state.mState.id,
      postcode: postcode.trim(),
    });
    this.emit(this.state.copyWith({ address1: line1, address2: line2, user }));
  }

  setChecked(isCheck: boolean): void {
    this.emit(this.state.copyWith({ isCheck }));
  }

  setSendEmailStatus(emailStatus: VerifiedEmailStatus): void {
    this.emit(this.state.copyWith({ emailStatus }));
  }

  /** Stores the account and address, then sends the validation e-mail if none went yet. */
  async storeClientAndAddressDetails(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const user = this.state.user;
    // Sends a copy, '+61 411 222 333' becoming '61411222333', and leaves the phone in the state as
    // typed.
    const stored = await domain.registration.storeClientAndAddressDetails(
      user.copyWith({ phone: user.phone.replace(/[^0-9]/g, '') }),
    );
    // A reply without data counts as a failure even when it has no error. The entered details stay
    // for another try.
    if (stored.error !== undefined || stored.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(stored.error) }));
      return;
    }
    // The details were stored again as they may have changed, but this address already had its
    // e-mail.
    if (this.state.emailStatus !== VerifiedEmailStatus.init) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return;
    }
    const sent = await domain.registration.sendValidationEmail();
    // Set before the final handle, so whoever reacts to success already finds the new status. On
    // an error it stays at `init`, and the next call tries the e-mail again.
    if (sent.error === undefined) this.setSendEmailStatus(VerifiedEmailStatus.isSendEmail);
    this.emit(
      this.state.copyWith({
        handle: handleOf(sent),
      }),
    );
  }
}
