import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';
import { handleOf } from '../result-handle';

type ScanQrFields = Pick<ScanQrState, 'imei' | 'deviceName' | 'handle'>;

/** The device step's identified device and the status of its check on the server. */
export class ScanQrState {
  readonly imei: string;
  readonly deviceName: string;
  readonly handle: XHandle<boolean>;

  constructor(fields: Partial<ScanQrFields> = {}) {
    this.imei = fields.imei ?? '';
    this.deviceName = fields.deviceName ?? '';
    this.handle = fields.handle ?? XHandle.none();
  }

  copyWith(changes: Partial<ScanQrFields>): ScanQrState {
    const { imei, deviceName, handle } = this;
    return new ScanQrState({ imei, deviceName, handle, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScanQrState &&
      other.imei === this.imei &&
      other.deviceName === this.deviceName &&
      other.handle.equals(this.handle)
    );
  }
}

/**
 * The single holder of the device step "/qr-flow": the IMEI (scanned or typed), the optional
 * device name and the validation against the self-service session of the flow before it.
 */
export class ScanQrCubit extends XCubit<ScanQrState> {
  constructor(readonly isAddNewDevice: boolean) {
    super(new ScanQrState());
  }

  onChangeImei(imei: string): void {
    this.emit(this.state.copyWith({ imei }));
  }

  onChangeDeviceName(deviceName: string): void {
    this.emit(this.state.copyWith({ deviceName }));
  }

  /** Sends the IMEI and name exactly as they stand; one check at a time, none without an IMEI. */
  async scanQRCode(): Promise<void> {
    if (this.state.handle.isLoading || this.state.imei === '') return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { imei, deviceName } = this.state;
    const result = this.isAddNewDevice
      ? await domain.existedUser.validateDevice(imei, deviceName)
      : await domain.registration.validateDevice(imei, deviceName);
    const handle = handleOf(result);
    // A check that failed without a text still counts as refused.
    this.emit(
      this.state.copyWith({
        handle: handle.isSuccess && result.data !== true ? XHandle.error() : handle,
      }),
    );
  }

  /** Back to the scanner: the last result no longer counts. */
  resetHandle(): void {
    this.emit(this.state.copyWith({ handle: XHandle.none() }));
  }
}
