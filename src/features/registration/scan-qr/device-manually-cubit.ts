import { S } from '@/l10n/s';
import { XCubit } from '@/packages/custom-cubit';

type ManualFields = Pick<DeviceManuallyState, 'imei' | 'deviceName' | 'isPressedNext'>;

/** The IMEI length of every device the service takes. */
export const IMEI_LENGTH = 15;

/** The typed IMEI and device name; the IMEI's error shows once Confirm was pressed. */
export class DeviceManuallyState {
  readonly imei: string;
  readonly deviceName: string;
  readonly isPressedNext: boolean;

  constructor(fields: Partial<ManualFields> = {}) {
    this.imei = fields.imei ?? '';
    this.deviceName = fields.deviceName ?? '';
    this.isPressedNext = fields.isPressedNext ?? false;
  }

  copyWith(changes: Partial<ManualFields>): DeviceManuallyState {
    const { imei, deviceName, isPressedNext } = this;
    return new DeviceManuallyState({ imei, deviceName, isPressedNext, ...changes });
  }

  get errorTextImei(): string | undefined {
    if (!this.isPressedNext) return undefined;
    if (this.imei === '') return S.text.common_field_required;
    return this.imei.length < IMEI_LENGTH ? S.text.invalid_imei : undefined;
  }

  get isValid(): boolean {
    return this.isPressedNext && this.errorTextImei === undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceManuallyState &&
      other.imei === this.imei &&
      other.deviceName === this.deviceName &&
      other.isPressedNext === this.isPressedNext
    );
  }
}

/** The form of one manual page, fresh each time the page opens. */
export class DeviceManuallyCubit extends XCubit<DeviceManuallyState> {
  constructor() {
    super(new DeviceManuallyState());
  }

  inputIMEI(imei: string): void {
    this.emit(this.state.copyWith({ imei }));
  }

  inputDeviceName(deviceName: string): void {
    this.emit(this.state.copyWith({ deviceName }));
  }

  onNextPressed(): void {
    this.emit(this.state.copyWith({ isPressedNext: true }));
  }
}
