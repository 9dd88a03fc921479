import { XHandle } from '@/network/data/common/x-result';
import { MDevice } from '@/network/model/device/m-device';
import type { MWearerEvent } from '@/network/model/event/m-wearer-event';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';

/** The fields every event list's state has, besides its type selections. */
export interface EventListFields<E> {
  readonly handle: XHandle<boolean>;
  /** Whether a load has succeeded: until then the list is not the wearer's. */
  readonly loaded: boolean;
  readonly events: readonly E[];
  readonly enableFilter: boolean;
  readonly deviceFilter: MDevice;
  readonly orderBy: MDateTimeOrderBy;
}

const EMPTY_DEVICE = MDevice.empty();

export function baseFields<E>(): EventListFields<E> {
  return {
    handle: XHandle.none(),
    loaded: false,
    events: [],
    enableFilter: false,
    deviceFilter: EMPTY_DEVICE,
    orderBy: MDateTimeOrderBy.latest,
  };
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => same(item, b[i] as T)));
}

const sameEvent = (a: MWearerEvent, b: MWearerEvent) => a === b || a.equals(b);

/**
 * The state of one of a wearer's event lists: the loaded events, the open filter panel, the
 * chosen kinds, device and order. It is immutable; the shown list (`eventsFilter`) is derived
 * once per state and kept with it.
 */
export abstract class EventListState<
  E extends MWearerEvent,
  F extends EventListFields<E>,
> implements EventListFields<E> {
  readonly handle: XHandle<boolean>;
  readonly loaded: boolean;
  readonly events: readonly E[];
  readonly enableFilter: boolean;
  readonly deviceFilter: MDevice;
  readonly orderBy: MDateTimeOrderBy;
  #filtered: readonly E[] | undefined;

  protected constructor(protected readonly fields: F) {
    this.handle = fields.handle;
    this.loaded = fields.loaded;
    this.events = fields.events;
    this.enableFilter = fields.enableFilter;
    this.deviceFilter = fields.deviceFilter;
    this.orderBy = fields.orderBy;
  }

  /** A state of the same list with these fields. */
  protected abstract make(fields: F): this;

  /** The type selections, in declaration order (for comparing and for the panel's reset). */
  protected abstract get selections(): readonly (readonly unknown[])[];

  /** The fields that empty every type selection. */
  protected abstract get clearedSelections(): Partial<F>;

  /** Whether an event passes the type selections (an empty selection restricts nothing). */
  protected abstract passes(event: E): boolean;

  /** The kind's placeholder, for an id the list does not hold. */
  protected abstract placeholder(): E;

  copyWith(changes: Partial<F>): this {
    return this.make({ ...this.fields, ...changes });
  }

  withHandle(handle: XHandle<boolean>): this {
    return this.copyWith({ handle } as Partial<F>);
  }

  /** A successful load: the new events, every selection, the device and the order kept. */
  withLoaded(events: readonly E[]): this {
    return this.copyWith({ handle: XHandle.success(true), loaded: true, events } as Partial<F>);
  }

  withDevice(deviceFilter: MDevice): this {
    return this.copyWith({ deviceFilter } as Partial<F>);
  }

  withOrder(orderBy: MDateTimeOrderBy): this {
    return this.copyWith({ orderBy } as Partial<F>);
  }

  /** The panel opened keeping the filters, or closed clearing the device and every kind. */
  withPanel(open: boolean): this {
    if (open) return this.copyWith({ enableFilter: true } as Partial<F>);
    return this.copyWith({
      enableFilter: false,
      deviceFilter: EMPTY_DEVICE,
      ...this.clearedSelections,
    });
  }

  /** The list to show: selections, then the order, then the device. */
  get eventsFilter(): readonly E[] {
    if (this.#filtered) return this.#filtered;
    const kept = this.events.filter((event) => this.passes(event));
    const ordered = this.orderBy.orderData(kept, (event) => event.happenedMs);
    const imei = this.deviceFilter.imei;
    this.#filtered = imei === '' ? ordered : ordered.filter((event) => event.imei === imei);
    return this.#filtered;
  }

  /** The loaded event with this id, or the kind's placeholder (id −1). */
  eventById(id: number): E {
    return this.events.find((event) => event.id === id) ?? this.placeholder();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EventListState) || other.constructor !== this.constructor) return false;
    const that = other as this;
    return (
      that.handle.equals(this.handle) &&
      that.loaded === this.loaded &&
      that.enableFilter === this.enableFilter &&
      that.deviceFilter.equals(this.deviceFilter) &&
      that.orderBy === this.orderBy &&
      sameList(that.events, this.events, sameEvent) &&
      sameList(that.selections, this.selections, (a, b) => sameList(a, b, Object.is))
    );
  }
}

/** What the list holders need of their state. */
export interface EventListStateOps<E, S> {
  readonly handle: XHandle<boolean>;
  readonly loaded: boolean;
  readonly events: readonly E[];
  withHandle(handle: XHandle<boolean>): S;
  withLoaded(events: readonly E[]): S;
  withDevice(device: MDevice): S;
  withOrder(order: MDateTimeOrderBy): S;
  withPanel(open: boolean): S;
}

/** A selection with `value` removed when present, else appended. */
export function toggled<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value)
    ? selection.filter((item) => item !== value)
    : [...selection, value];
}
