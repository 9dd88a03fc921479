import { XHandle } from '@/network/data/common/x-result';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { XCubit } from '@/packages/custom-cubit';
import { sameFields, touched, withText } from '@/features/setting/form-state';

export class WifiSetupState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly ssid = new MDefaultForm(),
    readonly password = new MDefaultForm(),
  ) {}

  copyWith(changes: Partial<WifiSetupState>): WifiSetupState {
    return new WifiSetupState(
      changes.handle ?? this.handle,
      changes.ssid ?? this.ssid,
      changes.password ?? this.password,
    );
  }

  get isValid(): boolean {
    return this.ssid.isValid && this.password.isValid;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }

  /** Never the typed password. */
  toString(): string {
    return `WifiSetupState(${this.handle.status})`;
  }
}

/**
 * The home Wi-Fi form. The app has no way to hand a network to a device, so a valid attempt
 * (and WPS) sends nothing and ends in the failure view saying so; nothing claims success.
 */
export class WifiSetupCubit extends XCubit<WifiSetupState> {
  constructor() {
    super(new WifiSetupState());
  }

  onChangeSSID(text: string): void {
    this.emit(this.state.copyWith({ ssid: withText(this.state.ssid, text) }));
  }

  onChangePassword(text: string): void {
    this.emit(this.state.copyWith({ password: withText(this.state.password, text) }));
  }

  onPressUseSSID(): void {
    const s = this.state;
    this.emit(s.copyWith({ ssid: touched(s.ssid), password: touched(s.password) }));
    if (!this.state.isValid) return;
    this.#unavailable();
  }

  onPressUseWPS(): void {
    this.#unavailable();
  }

  /** Back to the form; the texts stay. */
  toDefaultState(): void {
    this.emit(this.state.copyWith({ handle: XHandle.none() }));
  }

  /** The failure view, which says that the app cannot set up Wi-Fi. */
  #unavailable(): void {
    this.emit(this.state.copyWith({ handle: XHandle.error() }));
  }
}
