import type {
  WearerHomeCubit,
  WearerHomeState,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import { S } from '@/l10n/s';
import type { XResult } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { domain } from '@/network/data/domain-manager';
import { XCubit } from '@/packages/custom-cubit';
import { XToast } from '@/dialog/x-toast';
import { DevicesState, pairDevices } from './devices-state';
import type { MDeviceOrderBy, MDeviceWearer } from './m-device-order-by';

export { DevicesState, pairDevices };

/**
 * The account's device list, paired from the dashboard's devices and wearers each time they
 * change (search, filter and order kept), with the sync and welfare-check requests.
 */
export class DevicesCubit extends XCubit<DevicesState> {
  readonly #unsubscribe: () => void;

  constructor(
    private readonly home: WearerHomeCubit,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {
    super(new DevicesState());
    this.handleData(home.state);
    this.#unsubscribe = home.subscribe((next, previous) => {
      if (next.devices !== previous.devices || next.wearers !== previous.wearers) {
        this.handleData(next);
      }
    });
  }

  handleData(home: Pick<WearerHomeState, 'devices' | 'wearers'>): void {
    this.emit(this.state.copyWith({ devices: pairDevices(home.devices, home.wearers) }));
    // Shown before the dashboard's devices had come.
    if (this.#shown && !this.#asked) this.#readDetails();
  }

  #shown = false;
  #asked = false;

  /**
   * The screen shows: the rows' actions (sync, welfare check) follow from each device's
   * capabilities, read for the listed devices in the order the list shows them (again after a
   * pull to refresh).
   */
  show(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.#readDetails();
  }

  #readDetails(): void {
    this.#asked = this.home.state.devices.length > 0;
    if (!this.#asked) return;
    const byImei = new Map(this.home.state.devices.map((device) => [device.imei, device]));
    const shown = this.state.devicesFilter.flatMap((pair) => byImei.get(pair.device.imei) ?? []);
    this.home.readDeviceDetailsInTurn([...shown, ...this.home.state.devices]);
  }

  /** Reloads the dashboard's lists (pull to refresh). */
  async updateDevices(): Promise<void> {
    await this.home.getData();
    if (this.#shown && !this.isClosed) this.#readDetails();
  }

  onChangedSearch(search: string): void {
    this.emit(this.state.copyWith({ search }));
  }

  onChangedShowOnlyWearer(showOnlyWearer: boolean): void {
    this.emit(this.state.copyWith({ showOnlyWearer }));
  }

  onChangedOrderBy(orderBy: MDeviceOrderBy): void {
    this.emit(this.state.copyWith({ orderBy }));
  }

  async requestSync(pair: MDeviceWearer): Promise<void> {
    await this.#request(this.repository().requestDeviceSync(pair.device.imei), () =>
      S.text.device_sync_success(pair.displayName),
    );
  }

  async requestWelfareCheck(pair: MDeviceWearer): Promise<void> {
    await this.#request(this.repository().requestDeviceChecking(pair.device.imei), () =>
      S.text.device_welfare_success(pair.displayName),
    );
  }

  async #request(call: Promise<XResult<boolean>>, success: () => string): Promise<void> {
    const result = await call;
    if (this.isClosed) return;
    if (result.error === undefined) XToast.success(success());
    else XToast.error(result.error);
  }

  override close(): Promise<void> {
    this.#unsubscribe();
    return super.close();
  }
}
