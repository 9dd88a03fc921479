import type { MDevice } from '@/network/model/device/m-device';
import { XCubit } from '@/packages/custom-cubit';

/** The state of a per-wearer holder whose feature is not built yet: who it is for. */
export class StandInState {
  constructor(
    readonly wearerId: string,
    readonly devices: readonly MDevice[] = [],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StandInState &&
      other.wearerId === this.wearerId &&
      other.devices.length === this.devices.length &&
      other.devices.every((device, i) => device === this.devices[i])
    );
  }
}

/**
 * Base of the thin per-wearer holders the detail hub creates for features that are built
 * elsewhere: it keeps the wearer id and the devices the hub forwards, and sends nothing.
 * Each feature replaces its stand-in with its real holder, keeping the members the hub calls.
 */
export class StandInCubit extends XCubit<StandInState> {
  constructor(wearerId: string, devices: readonly MDevice[] = []) {
    super(new StandInState(wearerId, devices));
  }

  get wearerId(): string {
    return this.state.wearerId;
  }

  protected takeDevices(devices: readonly MDevice[]): void {
    this.emit(new StandInState(this.state.wearerId, [...devices]));
  }
}
