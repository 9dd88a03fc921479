/*
 * Drives a pairing flow as a cubit whose single immutable state holds the request's progress, the
 * step reached and what was obtained so far. Both requests go the same way: emit a loading handle,
 * await the wearer-app repository, then emit success with the new step or an error that leaves the
 * step alone. The reading depends on the device id stored by a successful pairing and on a chosen
 * device type.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import type { HealthData } from '@/network/model/health/health-data';
import { DeviceType } from '@/network/model/wearer-app-gateway/health-device-type';
import { XCubit } from '@/packages/custom-cubit';

export { DeviceType };

/** The step of the pairing flow, in order. */
export enum WearerPairDeviceStatus {
  pair = 'pair',
  paired = 'paired',
  measurementTaken = 'measurementTaken',
}

export class WearerPairDeviceState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly status: WearerPairDeviceStatus = WearerPairDeviceStatus.pair,
    readonly deviceType: DeviceType | undefined = undefined,
    readonly deviceId: string = '',
    readonly healthData: HealthData | undefined = undefined,
  ) {}

  static readonly ds = new WearerPairDeviceState();

  /**
   * An undefined change means "keep", so a field once set cannot be cleared this way; going back
   * to the start takes a new state.
   */
  copyWith(changes: {
    handle?: XHandle<boolean>;
    status?: WearerPairDeviceStatus;
    deviceType?: DeviceType;
    deviceId?: string;
    healthData?: HealthData;
  }): WearerPairDeviceState {
    return new WearerPairDeviceState(
      changes.handle ?? this.handle,
      changes.status ?? this.status,
      changes.deviceType ?? this.deviceType,
      changes.deviceId ?? this.deviceId,
      changes.healthData ?? this.healthData,
    );
  }

  /**
   * The reading is compared by reference: two readings with equal values still count as different
   * states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WearerPairDeviceState &&
      other.handle.equals(this.handle) &&
      other.status === this.status &&
      other.deviceType === this.deviceType &&
      other.deviceId === this.deviceId &&
      other.healthData === this.healthData
    );
  }
}

/**
 * The sample pairing of a health device: choose the kind, pair, take one reading. Nothing is
 * contacted, stored or sent; leaving the page drops it all.
 */
export class WearerPairDeviceCubit extends XCubit<WearerPairDeviceState> {
  readonly #domain: DomainManager;

  /**
   * Tests can pass their own domain; otherwise the app's shared one is used.
   */
  constructor(options: { domain?: DomainManager } = {}) {
    super(WearerPairDeviceState.ds);
    this.#domain = options.domain ?? domain;
  }

  /**
   * Changes the kind alone: the step, the device id and an earlier reading stay as they are.
   */
  onChangeDeviceType(deviceType: DeviceType): void {
    this.emit(this.state.copyWith({ deviceType }));
  }

  async connectDevice(): Promise<void> {
    // The loading handle doubles as a lock, so a second tap during a request does nothing.
    if (this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.wearerApp.getDevicePaired();
    // An empty id counts as a failure, so the paired step always comes with a usable `deviceId`.
    if (result.error === undefined && result.data) {
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(true),
          deviceId: result.data,
          status: WearerPairDeviceStatus.paired,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
    }
  }

  async getMeasurementDevice(): Promise<void> {
    const { deviceId, deviceType } = this.state;
    // Does nothing, and reports no error, until a device is paired and its kind chosen.
    if (deviceId === '' || deviceType === undefined || this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.wearerApp.getMeasurement(deviceId, deviceType);
    if (result.error === undefined && result.data) {
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(true),
          healthData: result.data,
          status: WearerPairDeviceStatus.measurementTaken,
        }),
      );
    } else {
      // The step and any former reading survive the error, so the measurement can be tried again
      // without pairing anew.
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
    }
  }
}
