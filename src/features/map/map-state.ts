import { XHandle } from '@/network/data/common/x-result';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { ConnectType } from '@/network/model/event/connect-type';
import { MDeviceMap } from '@/network/model/device/m-device-map';
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import { XCollection } from '@/utils/collection';

/** Which of the map tab's two views is on screen. */
export class MapStateViewStatus {
  private constructor(
    readonly name: 'locator' | 'tracker',
    private readonly label: (t: AppLocalizations) => string,
  ) {}

  static readonly locator = new MapStateViewStatus('locator', (t) => t.map_view_locator);
  static readonly tracker = new MapStateViewStatus('tracker', (t) => t.map_view_tracker);
  static readonly values: readonly MapStateViewStatus[] = [
    MapStateViewStatus.locator,
    MapStateViewStatus.tracker,
  ];

  toName(t: AppLocalizations): string {
    return this.label(t);
  }
}

/** The entry of nothing chosen: no wearer, no device, no position. */
export const emptyDeviceMap = new MDeviceMap({
  imei: '',
  wearerId: -1,
  connectType: ConnectType.skyhook,
});

export interface MapStateFields {
  readonly handle: XHandle<boolean>;
  /** Whether "Locate" has succeeded once: until then no wearer list is the account's. */
  readonly loaded: boolean;
  readonly status: MapStateViewStatus;
  /** One entry per wearer that has at least one device. */
  readonly wearers: readonly MDeviceMap[];
  /** One entry per device attached to a wearer. */
  readonly devices: readonly MDeviceMap[];
  /** Ids of the locator's open info windows. */
  readonly makerInfoShowIds: readonly string[];
  /** Wearer ids the locator shows. */
  readonly selectedWearers: readonly number[];
  /** The device entry the tracker follows. */
  readonly selectedWearer: MDeviceMap;
  /** The tracker's start (local time). */
  readonly time: Date;
  /** The tracker's trail, oldest first. */
  readonly deviceEvents: readonly MDeviceMap[];
  /** The last trail point shown. */
  readonly indexDeviceEvent: number;
}

const same = <T>(a: readonly T[], b: readonly T[]) => XCollection.compareTwoList(a, b);

export class MapState implements MapStateFields {
  readonly handle: XHandle<boolean>;
  readonly loaded: boolean;
  readonly status: MapStateViewStatus;
  readonly wearers: readonly MDeviceMap[];
  readonly devices: readonly MDeviceMap[];
  readonly makerInfoShowIds: readonly string[];
  readonly selectedWearers: readonly number[];
  readonly selectedWearer: MDeviceMap;
  readonly time: Date;
  readonly deviceEvents: readonly MDeviceMap[];
  readonly indexDeviceEvent: number;

  constructor(fields: Partial<MapStateFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.loaded = fields.loaded ?? false;
    this.status = fields.status ?? MapStateViewStatus.locator;
    this.wearers = fields.wearers ?? [];
    this.devices = fields.devices ?? [];
    this.makerInfoShowIds = fields.makerInfoShowIds ?? [];
    this.selectedWearers = fields.selectedWearers ?? [];
    this.selectedWearer = fields.selectedWearer ?? emptyDeviceMap;
    this.time = fields.time ?? new Date();
    this.deviceEvents = fields.deviceEvents ?? [];
    this.indexDeviceEvent = fields.indexDeviceEvent ?? 0;
  }

  copyWith(changes: Partial<MapStateFields>): MapState {
    return new MapState({ ...this.#fields(), ...changes });
  }

  #fields(): MapStateFields {
    return {
      handle: this.handle,
      loaded: this.loaded,
      status: this.status,
      wearers: this.wearers,
      devices: this.devices,
      makerInfoShowIds: this.makerInfoShowIds,
      selectedWearers: this.selectedWearers,
      selectedWearer: this.selectedWearer,
      time: this.time,
      deviceEvents: this.deviceEvents,
      indexDeviceEvent: this.indexDeviceEvent,
    };
  }

  #selected: ReadonlySet<number> | undefined;

  /** Whether the wearer is among the selected ones (a set built once per state). */
  isSelected(wearerId: number): boolean {
    this.#selected ??= new Set(this.selectedWearers);
    return this.#selected.has(wearerId);
  }

  /** The locator's windows: the selected wearers that have a position, in list order. */
  get infoMakers(): MInfoMaker[] {
    const shown: MInfoMaker[] = [];
    for (const entry of this.wearers) {
      if (!this.isSelected(entry.wearerId)) continue;
      const maker = entry.getInfoMaker();
      if (maker) shown.push(maker);
    }
    return shown;
  }

  getDeviceMapWithImei(imei: string): MDeviceMap {
    return this.devices.find((d) => d.imei === imei) ?? emptyDeviceMap;
  }

  getWearerMapWithId(wearerId: number): MDeviceMap | undefined {
    return this.wearers.find((w) => w.wearerId === wearerId);
  }

  get isTracking(): boolean {
    return this.deviceEvents.length > 0;
  }

  /** The trail points with a position, up to the shown index, numbered "0", "1", ... */
  get infoMakerDeviceEvents(): MInfoMaker[] {
    const shown: MInfoMaker[] = [];
    for (const entry of this.deviceEvents) {
      if (shown.length > this.indexDeviceEvent) break;
      const maker = entry.getInfoMaker({ id: String(shown.length) });
      if (maker) shown.push(maker);
    }
    return shown;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapState &&
      other.handle.equals(this.handle) &&
      other.loaded === this.loaded &&
      other.status === this.status &&
      same(other.wearers, this.wearers) &&
      same(other.devices, this.devices) &&
      same(other.makerInfoShowIds, this.makerInfoShowIds) &&
      same(other.selectedWearers, this.selectedWearers) &&
      other.selectedWearer.equals(this.selectedWearer) &&
      other.time.getTime() === this.time.getTime() &&
      same(other.deviceEvents, this.deviceEvents) &&
      other.indexDeviceEvent === this.indexDeviceEvent
    );
  }
}
