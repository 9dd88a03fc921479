import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';

export class MapState {
  constructor(
    readonly devices: readonly MDevice[] = [],
    readonly wearers: readonly MOwnWearer[] = [],
    /** Whether lists were given yet (the map loads nothing before). */
    readonly hasLists = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MapState &&
      other.devices === this.devices &&
      other.wearers === this.wearers &&
      other.hasLists === this.hasLists
    );
  }
}

/**
 * The map tab's state holder. The dashboard creates it empty and hands it every fresh wearer
 * and device list; the map feature builds its markers from them.
 */
export class MapCubit extends XCubit<MapState> {
  constructor() {
    super(new MapState());
  }

  /** Keeps the dashboard's latest lists. */
  onChangedDevicesAndWearers(devices: readonly MDevice[], wearers: readonly MOwnWearer[]): void {
    this.emit(new MapState(devices, wearers, true));
  }

  /**
   * Selects the wearer on the map and centres it on this device. Until the map screen is
   * built this only keeps the request, which the map reads when it opens.
   */
  handleNavigateFromDevice(imei: string, wearerId: number): Promise<void> {
    this.pendingDevice = { imei, wearerId };
    return Promise.resolve();
  }

  /** The device a screen asked the map to centre on, if any. */
  pendingDevice: { readonly imei: string; readonly wearerId: number } | undefined;
}

export const MapCubitContext = createCubitContext<MapCubit>('MapCubit');
export const useMapCubit = (): MapCubit => useCubit(MapCubitContext);
