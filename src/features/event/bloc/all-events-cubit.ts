/*
 * Loads all events of one wearer and keeps them with the filters in a state that is replaced, not
 * edited. A filter change emits a copy, and the visible list is worked out from the full one when
 * first read. A load touches only the handle and the events, so the filters survive it and earlier
 * events stay through loading and failure.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MDevice } from '@/network/model/device/m-device';
import type { EventAdminType } from '@/network/model/event/event-admin-type';
import type { MEventAdmin } from '@/network/model/event/m-event-admin';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { XCubit } from '@/packages/custom-cubit';
import { toggled } from './event-list-state';

interface AllEventsFields {
  readonly handle: XHandle<boolean>;
  readonly events: readonly MEventAdmin[];
  readonly enableFilter: boolean;
  readonly typesSelected: readonly EventAdminType[];
  readonly deviceFilter: MDevice;
  readonly orderBy: MDateTimeOrderBy;
}

const EMPTY_DEVICE = MDevice.empty();

/**
 * The length check is needed because every would accept a list that is merely the start of the
 * other. Order matters: the same groups chosen in another order are not equal.
 */
function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => same(item, b[i] as T)));
}

/** Every event of a wearer, for an administrator, with the group, device and order filters. */
export class AllEventsState implements AllEventsFields {
  readonly handle: XHandle<boolean>;
  readonly events: readonly MEventAdmin[];
  readonly enableFilter: boolean;
  readonly typesSelected: readonly EventAdminType[];
  readonly deviceFilter: MDevice;
  readonly orderBy: MDateTimeOrderBy;
  /**
   * Result of eventsFilter for this instance. It cannot go stale through a filter change, because
   * copyWith builds a new instance that starts without it.
   */
  #filtered: readonly MEventAdmin[] | undefined;

  constructor(fields: Partial<AllEventsFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.events = fields.events ?? [];
    this.enableFilter = fields.enableFilter ?? false;
    this.typesSelected = fields.typesSelected ?? [];
    this.deviceFilter = fields.deviceFilter ?? EMPTY_DEVICE;
    this.orderBy = fields.orderBy ?? MDateTimeOrderBy.latest;
  }

  /**
   * The changes are spread last, so a key given as undefined replaces the present value and the
   * constructor then puts the default there. Leave a key out to keep its value.
   */
  copyWith(changes: Partial<AllEventsFields>): AllEventsState {
    return new AllEventsState({
      handle: this.handle,
      events: this.events,
      enableFilter: this.enableFilter,
      typesSelected: this.typesSelected,
      deviceFilter: this.deviceFilter,
      orderBy: this.orderBy,
      ...changes,
    });
  }

  /** The shown list: the chosen groups (none: all), the order, then the chosen device. */
  get eventsFilter(): readonly MEventAdmin[] {
    // An empty array is truthy, so a result with no events is remembered too.
    if (this.#filtered) return this.#filtered;
    const types = this.typesSelected;
    const kept =
      types.length === 0 ? this.events : this.events.filter((e) => types.includes(e.adminType));
    const ordered = this.orderBy.orderData(kept, (event) => event.happened);
    const imei = this.deviceFilter.imei;
    // A device filter with an empty imei lets every event through.
    this.#filtered = imei === '' ? ordered : ordered.filter((event) => event.imei === imei);
    return this.#filtered;
  }

  /**
   * Searches the full list, not the filtered one, so an open detail page still finds its event
   * when a filter hides it.
   */
  getEvent(id: number): MEventAdmin | undefined {
    return this.events.find((event) => event.id === id);
  }

  /**
   * The remembered list is left out, as it follows from the other fields. The events come last
   * because comparing them can take the longest.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AllEventsState &&
      other.handle.equals(this.handle) &&
      other.enableFilter === this.enableFilter &&
      other.deviceFilter.equals(this.deviceFilter) &&
      other.orderBy === this.orderBy &&
      sameList(other.typesSelected, this.typesSelected, Object.is) &&
      sameList(other.events, this.events, (a, b) => a === b || a.equals(b))
    );
  }
}

/**
 * A wearer's whole event history for an administrator ("%"). It loads once when created;
 * a load asked while one runs joins it, so no older answer can overwrite a newer one.
 */
export class AllEventsCubit extends XCubit<AllEventsState> {
  readonly #domain: DomainManager;
  #running: Promise<void> | undefined;

  constructor(
    readonly wearerId: string,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new AllEventsState());
    this.#domain = repositories;
    // Must follow the assignment of #domain, which the load uses at once: it runs up to its first
    // await inside this call, so loading is emitted before the constructor returns.
    void this.getEvents();
  }

  getEvents(): Promise<void> {
    // Callers during a load share its promise. Clearing it in finally, after success or failure
    // alike, lets the next call start a new load.
    this.#running ??= this.#load().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  async #load(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.wearer.getAllEvents(this.wearerId);
    // An answer with neither error nor data counts as a failure, with an empty message.
    if (result.error !== undefined || result.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error ?? '') }));
    } else {
      this.emit(this.state.copyWith({ handle: XHandle.success(true), events: result.data }));
    }
  }

  /** Opens the panel keeping the filters, or closes it clearing the device and the groups. */
  onChangeEnableFilter(enable: boolean): void {
    // Closing leaves the chosen order in place; the events are kept either way, so nothing is
    // loaded again.
    this.emit(
      enable
        ? this.state.copyWith({ enableFilter: true })
        : this.state.copyWith({
            enableFilter: false,
            deviceFilter: EMPTY_DEVICE,
            typesSelected: [],
          }),
    );
  }

  onChangeTypesSelected(type: EventAdminType): void {
    this.emit(this.state.copyWith({ typesSelected: toggled(this.state.typesSelected, type) }));
  }

  onChangeDeviceFilter(device: MDevice): void {
    this.emit(this.state.copyWith({ deviceFilter: device }));
  }

  onChangedOrderBy(order: MDateTimeOrderBy): void {
    this.emit(this.state.copyWith({ orderBy: order }));
  }
}
