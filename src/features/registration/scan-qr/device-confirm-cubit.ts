import { XCubit } from '@/packages/custom-cubit';

/** The device name typed on one confirm page. */
export class DeviceConfirmState {
  constructor(readonly deviceName: string = '') {}

  copyWith(changes: { deviceName?: string }): DeviceConfirmState {
    return new DeviceConfirmState(changes.deviceName ?? this.deviceName);
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceConfirmState && other.deviceName === this.deviceName;
  }
}

/** The confirm page's form, fresh each time the page opens. */
export class DeviceConfirmCubit extends XCubit<DeviceConfirmState> {
  constructor() {
    super(new DeviceConfirmState());
  }

  inputDeviceName(deviceName: string): void {
    this.emit(this.state.copyWith({ deviceName }));
  }
}
