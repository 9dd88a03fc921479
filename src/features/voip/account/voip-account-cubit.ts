import type { MBaseForm } from '@/network/model/common/form/base-form';
import {
  MDefaultForm,
  MSipAddressForm,
  RegistrationIntervalForm,
} from '@/network/model/common/form/forms';
import { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { XCubit } from '@/packages/custom-cubit';
import { VoipAccountStatus } from '../sip-cubit';

/** The account screen's form. */
export class VoipAccountState {
  constructor(
    readonly sipAddress: MSipAddressForm,
    readonly userId: MDefaultForm,
    readonly password: MDefaultForm,
    readonly sipProxy: MDefaultForm,
    readonly registrationInterval: RegistrationIntervalForm,
    readonly isActive: boolean,
    /** Connect was pressed and the account is being saved before registering. */
    readonly connecting = false,
  ) {}

  static of(account: MVoipAccountSetting): VoipAccountState {
    return new VoipAccountState(
      new MSipAddressForm(account.voipSipAddress),
      new MDefaultForm(account.voipUserid),
      new MDefaultForm(account.voipPassword),
      new MDefaultForm(account.voipSipProxy),
      new RegistrationIntervalForm(String(account.voipRegInterval)),
      account.isActive,
    );
  }

  copyWith(c: Partial<VoipAccountState>): VoipAccountState {
    return new VoipAccountState(
      c.sipAddress ?? this.sipAddress,
      c.userId ?? this.userId,
      c.password ?? this.password,
      c.sipProxy ?? this.sipProxy,
      c.registrationInterval ?? this.registrationInterval,
      c.isActive ?? this.isActive,
      c.connecting ?? this.connecting,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VoipAccountState)) return false;
    const same = (a: MBaseForm, b: MBaseForm) => a.text === b.text && a.isPure === b.isPure;
    return (
      same(other.sipAddress, this.sipAddress) &&
      same(other.userId, this.userId) &&
      same(other.password, this.password) &&
      same(other.sipProxy, this.sipProxy) &&
      same(other.registrationInterval, this.registrationInterval) &&
      other.isActive === this.isActive &&
      other.connecting === this.connecting
    );
  }
}

/** What the screen needs of the app-wide account and SIP state holders. */
export interface VoipAccountDeps {
  /** The registration status now. */
  status(): VoipAccountStatus;
  /** Saves the account; true when it was kept (or nothing needed sending). */
  save(setting: MVoipAccountSetting): Promise<boolean>;
  /** Marks the stored account as not connected and unregisters; neither is awaited. */
  disconnect(): void;
  /** Registers the stored account. */
  login(): Promise<void>;
  /** The `haveConnected` of the local copy (false when there is none). */
  storedHaveConnected(): boolean;
}

/**
 * The form of the carer's own SIP account: edits unregister a registered account first;
 * Connect validates, saves with `haveConnected` false, then registers; leaving saves the form.
 */
export class VoipAccountCubit extends XCubit<VoipAccountState> {
  #closed = false;

  constructor(
    account: MVoipAccountSetting,
    private readonly deps: VoipAccountDeps,
  ) {
    super(VoipAccountState.of(account));
  }

  /** Any edit of a registered account unregisters it first. */
  logoutWhenChangeSetting(): void {
    if (this.deps.status() === VoipAccountStatus.ok) this.deps.disconnect();
  }

  logout(): void {
    this.deps.disconnect();
  }

  onChangeIsActive(isActive: boolean): void {
    this.logoutWhenChangeSetting();
    this.emit(this.state.copyWith({ isActive }));
  }
  onChangeSipAddress(text: string): void {
    this.logoutWhenChangeSetting();
    this.emit(this.state.copyWith({ sipAddress: this.state.sipAddress.copyWith({ text }) }));
  }
  onChangeUserID(text: string): void {
    this.logoutWhenChangeSetting();
    this.emit(this.state.copyWith({ userId: this.state.userId.copyWith({ text }) }));
  }
  onChangePassword(text: string): void {
    this.logoutWhenChangeSetting();
    this.emit(this.state.copyWith({ password: this.state.password.copyWith({ text }) }));
  }
  onChangeSipProxy(text: string): void {
    this.logoutWhenChangeSetting();
    this.emit(this.state.copyWith({ sipProxy: this.state.sipProxy.copyWith({ text }) }));
  }
  onChangeRegistrationInterval(text: string): void {
    this.logoutWhenChangeSetting();
    const registrationInterval = this.state.registrationInterval.copyWith({ text });
    this.emit(this.state.copyWith({ registrationInterval }));
  }

  /** Marks the address, password and interval touched; true when all three are acceptable. */
  validateFields(): boolean {
    const s = this.state;
    const next = s.copyWith({
      sipAddress: s.sipAddress.copyWith({ isPure: false }),
      password: s.password.copyWith({ isPure: false }),
      registrationInterval: s.registrationInterval.copyWith({ isPure: false }),
    });
    this.emit(next);
    return [next.sipAddress, next.password, next.registrationInterval].every(
      (form) => form.valid() === undefined,
    );
  }

  /** The form as an account; an empty or non-number interval is 900. */
  getVoipAccountSetting(): MVoipAccountSetting {
    const s = this.state;
    return new MVoipAccountSetting(
      s.sipAddress.text,
      s.userId.text,
      s.password.text,
      s.sipProxy.text,
      s.registrationInterval.getValue() ?? 900,
      s.isActive,
      false,
    );
  }

  /** Connect: validate, save, then register while the screen is open. False when refused. */
  async connect(): Promise<boolean> {
    if (!this.validateFields()) return true;
    this.emit(this.state.copyWith({ connecting: true }));
    const saved = await this.deps.save(this.getVoipAccountSetting());
    if (this.#closed) return saved;
    if (!saved) {
      this.emit(this.state.copyWith({ connecting: false }));
      return false;
    }
    const login = this.deps.login();
    this.emit(this.state.copyWith({ connecting: false }));
    await login;
    return true;
  }

  /** True when the screen may be left without asking. */
  canLeaveSilently(): boolean {
    return this.deps.status() === VoipAccountStatus.ok || !this.state.isActive;
  }

  /** Saves the form with the local copy's `haveConnected`; false when refused. */
  saveOnLeave(): Promise<boolean> {
    this.#closed = true;
    const setting = this.getVoipAccountSetting().copyWith({
      haveConnected: this.deps.storedHaveConnected(),
    });
    return this.deps.save(setting);
  }

  override close(): Promise<void> {
    this.#closed = true;
    return super.close();
  }
}
