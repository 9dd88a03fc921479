import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MDevice } from '@/network/model/device/m-device';
import { XCubit } from '@/packages/custom-cubit';

export class EventControlState {
  constructor(readonly checking = false) {}

  equals(other: unknown): boolean {
    return other instanceof EventControlState && other.checking === this.checking;
  }
}

/** The welfare check of an event's controls; `checking` while its request runs. */
export class EventControlCubit extends XCubit<EventControlState> {
  readonly #domain: DomainManager;

  constructor({ domain: repositories = domain }: { domain?: DomainManager } = {}) {
    super(new EventControlState());
    this.#domain = repositories;
  }

  /**
   * Asks the device to check on its wearer. The repository refuses a second check of the
   * same device within a minute without sending it; a failure always says why, a success
   * only while the controls are shown.
   */
  async welfareCheck(device: MDevice): Promise<void> {
    if (device.imei === '' || this.state.checking) return;
    this.emit(new EventControlState(true));
    const result = await this.#domain.device.requestDeviceChecking(device.imei);
    this.emit(new EventControlState(false));
    if (result.error !== undefined || result.data === undefined) {
      XToast.error(result.error);
      return;
    }
    if (this.isClosed) return;
    XToast.success(S.text.device_welfare_success(device.name === '' ? device.imei : device.name));
  }
}
