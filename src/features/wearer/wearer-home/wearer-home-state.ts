import { XHandle } from '@/network/data/common/x-result';
import type { MDevice } from '@/network/model/device/m-device';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { MWearerOrderBy } from './m-wearer-order-by';

export interface WearerHomeStateFields {
  handle: XHandle<boolean>;
  /** Whether a full load has succeeded: until then no row list is the account's. */
  loaded: boolean;
  activities: readonly MWearerActivity[];
  devices: readonly MDevice[];
  wearers: readonly MOwnWearer[];
  search: string;
  showOnlyDevice: boolean;
  orderBy: MWearerOrderBy;
}

/** Sorted rows, kept per row list and order so that typing in the search sorts nothing. */
const sortedRows = new WeakMap<
  readonly MWearerActivity[],
  Map<MWearerOrderBy, MWearerActivity[]>
>();

function sortedOnce(rows: readonly MWearerActivity[], order: MWearerOrderBy): MWearerActivity[] {
  let byOrder = sortedRows.get(rows);
  if (!byOrder) {
    byOrder = new Map();
    sortedRows.set(rows, byOrder);
  }
  let sorted = byOrder.get(order);
  if (!sorted) {
    sorted = order.orderData(rows);
    byOrder.set(order, sorted);
  }
  return sorted;
}

/** The rows' full names in lower case, kept per sorted row list for the search. */
const lowerNames = new WeakMap<readonly MWearerActivity[], string[]>();

function lowerNamesOf(rows: readonly MWearerActivity[]): string[] {
  let names = lowerNames.get(rows);
  if (!names) {
    names = rows.map((row) => row.wearer.fullName.toLowerCase());
    lowerNames.set(rows, names);
  }
  return names;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

/** The dashboard's wearers, devices and one row per wearer, with the list's filters. */
export class WearerHomeState implements WearerHomeStateFields {
  readonly handle: XHandle<boolean>;
  readonly loaded: boolean;
  readonly activities: readonly MWearerActivity[];
  readonly devices: readonly MDevice[];
  readonly wearers: readonly MOwnWearer[];
  readonly search: string;
  readonly showOnlyDevice: boolean;
  readonly orderBy: MWearerOrderBy;

  constructor(fields: Partial<WearerHomeStateFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.loaded = fields.loaded ?? false;
    this.activities = fields.activities ?? [];
    this.devices = fields.devices ?? [];
    this.wearers = fields.wearers ?? [];
    this.search = fields.search ?? '';
    this.showOnlyDevice = fields.showOnlyDevice ?? true;
    this.orderBy = fields.orderBy ?? MWearerOrderBy.latestActivity;
  }

  copyWith(changes: Partial<WearerHomeStateFields>): WearerHomeState {
    return new WearerHomeState({ ...this, ...changes });
  }

  wearerWithId(id: number): MOwnWearer | undefined {
    return this.wearers.find((wearer) => wearer.id === id);
  }

  deviceWithIMEI(imei: string): MDevice | undefined {
    return this.devices.find((device) => device.imei === imei);
  }

  /** The row of the wearer whose id is this decimal text; undefined when none is listed. */
  wearerActivityWithWearerId(id: string): MWearerActivity | undefined {
    const wearerId = Number.parseInt(id, 10);
    return this.activities.find((row) => row.wearer.id === wearerId);
  }

  /** The rows in the chosen order, without device-less wearers when asked, then searched. */
  get activitiesFilter(): MWearerActivity[] {
    const sorted = sortedOnce(this.activities, this.orderBy);
    const search = this.search.toLowerCase();
    const names = search === '' ? undefined : lowerNamesOf(sorted);
    return sorted.filter(
      (row, i) =>
        (!this.showOnlyDevice || row.devices.length > 0) &&
        (names === undefined || (names[i] ?? '').includes(search)),
    );
  }

  get allWearerHaveDevice(): boolean {
    return this.activities.every((row) => row.devices.length > 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerHomeState &&
      other.handle.equals(this.handle) &&
      other.loaded === this.loaded &&
      sameItems(other.activities, this.activities) &&
      sameItems(other.devices, this.devices) &&
      sameItems(other.wearers, this.wearers) &&
      other.search === this.search &&
      other.showOnlyDevice === this.showOnlyDevice &&
      other.orderBy === this.orderBy
    );
  }
}

/** The devices of `devices` attached to the wearer, newest event first, no event time last. */
export function getDevicesOfWearer(devices: readonly MDevice[], wearerId: number): MDevice[] {
  return devices
    .filter((device) => device.wearerid === wearerId)
    .sort((a, b) => {
      const ta = a.eventTime?.getTime();
      const tb = b.eventTime?.getTime();
      if (ta === undefined || tb === undefined) return ta === tb ? 0 : ta === undefined ? 1 : -1;
      return tb - ta;
    });
}
