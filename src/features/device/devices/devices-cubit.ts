import type {
  WearerHomeCubit,
  WearerHomeState,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import { S } from '@/l10n/s';
import type { XResult } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { domain } from '@/network/data/domain-manager';
import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XCubit } from '@/packages/custom-cubit';
import { XToast } from '@/dialog/x-toast';
import { MDeviceOrderBy, MDeviceWearer } from './m-device-order-by';

export class DevicesState {
  #filtered: MDeviceWearer[] | undefined;

  constructor(
    readonly devices: readonly MDeviceWearer[] = [],
    readonly search = '',
    readonly showOnlyWearer = true,
    readonly orderBy: MDeviceOrderBy = MDeviceOrderBy.deviceNameAZ,
  ) {}

  copyWith(changes: {
    devices?: readonly MDeviceWearer[];
    search?: string;
    showOnlyWearer?: boolean;
    orderBy?: MDeviceOrderBy;
  }): DevicesState {
    return new DevicesState(
      changes.devices ?? this.devices,
      changes.search ?? this.search,
      changes.showOnlyWearer ?? this.showOnlyWearer,
      changes.orderBy ?? this.orderBy,
    );
  }

  /**
   * The rows shown: in the chosen order, without device-only rows when asked, then those
   * whose display name holds the search text (both in lower case). Worked out once per state.
   */
  get devicesFilter(): readonly MDeviceWearer[] {
    if (this.#filtered) return this.#filtered;
    const search = this.search.toLowerCase();
    this.#filtered = this.orderBy
      .orderData(this.devices)
      .filter((pair) => !this.showOnlyWearer || pair.wearer !== undefined)
      .filter((pair) => search === '' || pair.displayName.toLowerCase().includes(search));
    return this.#filtered;
  }

  get allDeviceHaveWearer(): boolean {
    return this.devices.every((pair) => pair.wearer !== undefined);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DevicesState &&
      other.search === this.search &&
      other.showOnlyWearer === this.showOnlyWearer &&
      other.orderBy === this.orderBy &&
      other.devices.length === this.devices.length &&
      other.devices.every((pair, i) => pair.equals(this.devices[i]))
    );
  }
}

/** One pair per device with the first wearer of its wearer id. */
export function pairDevices(
  devices: readonly MDevice[],
  wearers: readonly MOwnWearer[],
): MDeviceWearer[] {
  const byId = new Map<number, MOwnWearer>();
  for (const wearer of wearers) if (!byId.has(wearer.id)) byId.set(wearer.id, wearer);
  return devices.map((device) => new MDeviceWearer(device, byId.get(device.wearerid)));
}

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
  }

  /** Reloads the dashboard's lists (pull to refresh). */
  updateDevices(): Promise<void> {
    return this.home.getData();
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
