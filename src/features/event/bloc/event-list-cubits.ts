/*
 * Loads a wearer's events in seven separate lists and keeps each with its filter choices in an
 * immutable state. Constructing a cubit starts the load: the base emits a loading state, calls the
 * subclass's `request`, and then emits either the new events or an error. Filter, device and order
 * handlers build a new state from the current one and emit it without asking the repository again.
 * The states decide through `passes` which loaded events remain, and the inherited `eventsFilter`
 * applies that together with order and device. A new kind of list therefore needs both a state
 * class and a cubit class.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import type { WearerRepository } from '@/network/data/wearer/wearer-repository';
import type { MDevice } from '@/network/model/device/m-device';
import type { ConnectType } from '@/network/model/event/connect-type';
import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import type { EventHealthType } from '@/network/model/event/event-health-type';
import type { CallType, EventBreachType, EventCallType } from '@/network/model/event/event-parts';
import {
  MEventAcknowledgment,
  MEventBreach,
  MEventCall,
  MEventFall,
  MEventHealth,
  MEventNonMovement,
  MEventSos,
  type MLocatedEvent,
  type MWearerEvent,
} from '@/network/model/event/m-wearer-event';
import type { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { XCubit } from '@/packages/custom-cubit';
import {
  baseFields,
  EventListState,
  toggled,
  type EventListFields,
  type EventListStateOps,
} from './event-list-state';

/**
 * Values within one selection are alternatives, and an empty selection lets everything through.
 * With [gps, ble] an event from ble passes; with [gps] it does not. An undefined value passes only
 * while the selection is empty.
 */
const passesAny = <T>(selection: readonly T[], value: T | undefined): boolean =>
  selection.length === 0 || (value !== undefined && selection.includes(value));

// --- states ---------------------------------------------------------------------------------

interface ConnectFields<E> extends EventListFields<E> {
  /**
   * Sources in the order they were chosen, since toggling appends new ones at the end.
   */
  readonly connectTypeSelected: readonly ConnectType[];
}

/** The lists of located alarms (SOS, non-movement, falls): filtered by location source. */
abstract class LocatedListState<E extends MLocatedEvent> extends EventListState<
  E,
  ConnectFields<E>
> {
  get connectTypeSelected(): readonly ConnectType[] {
    return this.fields.connectTypeSelected;
  }
  /**
   * `equals` compares these arrays by position. A selection left out here would make two states
   * that differ only in it count as equal, and [gps, ble] is not equal to [ble, gps].
   */
  protected get selections() {
    return [this.connectTypeSelected];
  }
  /**
   * Merged into the new state when the panel closes. A selection missing here would go on
   * filtering after the panel is shut.
   */
  protected get clearedSelections() {
    return { connectTypeSelected: [] };
  }
  protected passes(event: E): boolean {
    return passesAny(this.connectTypeSelected, event.connectType);
  }
}

export class EventSosState extends LocatedListState<MEventSos> {
  constructor(fields: Partial<ConnectFields<MEventSos>> = {}) {
    // The order of the spreads matters: defaults first, given fields last. With no argument the
    // state starts empty and unloaded; with the full set passed by `make`, every default is
    // overridden.
    super({ ...baseFields<MEventSos>(), connectTypeSelected: [], ...fields });
  }
  /**
   * `copyWith` goes through this method, so each derived state keeps its concrete class and
   * `getEventSos` stays available. The cast holds for this class itself; a subclass would have to
   * override `make`, or its copies would fall back to `EventSosState`.
   */
  protected make(fields: ConnectFields<MEventSos>): this {
    return new EventSosState(fields) as this;
  }
  protected placeholder(): MEventSos {
    return MEventSos.empty();
  }
  /**
   * Searches all loaded events, not just the filtered ones, so an event hidden by a filter is
   * still found. An unknown id yields the placeholder instead of undefined, so callers recognise a
   * miss by its id.
   */
  getEventSos(id: number): MEventSos {
    return this.eventById(id);
  }
}

/**
 * Inherits the source filter; only the event type, its placeholder and the lookup differ from the
 * other located lists.
 */
export class EventNonMovementState extends LocatedListState<MEventNonMovement> {
  constructor(fields: Partial<ConnectFields<MEventNonMovement>> = {}) {
    super({ ...baseFields<MEventNonMovement>(), connectTypeSelected: [], ...fields });
  }
  protected make(fields: ConnectFields<MEventNonMovement>): this {
    return new EventNonMovementState(fields) as this;
  }
  protected placeholder(): MEventNonMovement {
    return MEventNonMovement.empty();
  }
  getEventNonMovement(id: number): MEventNonMovement {
    return this.eventById(id);
  }
}

export class EventFallsState extends LocatedListState<MEventFall> {
  constructor(fields: Partial<ConnectFields<MEventFall>> = {}) {
    super({ ...baseFields<MEventFall>(), connectTypeSelected: [], ...fields });
  }
  /**
   * Must return this class and not a sibling: `equals` also compares constructors, so a state of
   * another located list would never match.
   */
  protected make(fields: ConnectFields<MEventFall>): this {
    return new EventFallsState(fields) as this;
  }
  protected placeholder(): MEventFall {
    return MEventFall.empty();
  }
  getEventFall(id: number): MEventFall {
    return this.eventById(id);
  }
}

interface CallsFields extends EventListFields<MEventCall> {
  /**
   * Independent of `callTypeSelected`: changing one leaves the other as it was.
   */
  readonly eventCallTypeSelected: readonly EventCallType[];
  readonly callTypeSelected: readonly CallType[];
}

export class EventCallsState extends EventListState<MEventCall, CallsFields> {
  constructor(fields: Partial<CallsFields> = {}) {
    super({
      ...baseFields<MEventCall>(),
      eventCallTypeSelected: [],
      callTypeSelected: [],
      ...fields,
    });
  }
  get eventCallTypeSelected(): readonly EventCallType[] {
    return this.fields.eventCallTypeSelected;
  }
  get callTypeSelected(): readonly CallType[] {
    return this.fields.callTypeSelected;
  }
  protected make(fields: CallsFields): this {
    return new EventCallsState(fields) as this;
  }
  /**
   * Both selections have to appear, in the same order for every instance, because `equals` pairs
   * them by index.
   */
  protected get selections() {
    return [this.eventCallTypeSelected, this.callTypeSelected];
  }
  protected get clearedSelections() {
    return { eventCallTypeSelected: [], callTypeSelected: [] };
  }
  /**
   * Both selections must accept the event. With [sos] and [missed] chosen, a missed SOS call stays
   * while an SOS call of another call type is dropped; with [sos] and an empty second selection,
   * both stay.
   */
  protected passes(event: MEventCall): boolean {
    return (
      passesAny(this.eventCallTypeSelected, event.eventCallType) &&
      passesAny(this.callTypeSelected, event.callType)
    );
  }
  protected placeholder(): MEventCall {
    return MEventCall.empty();
  }
  getEventCall(id: number): MEventCall {
    return this.eventById(id);
  }
}

interface BreachesFields extends EventListFields<MEventBreach> {
  readonly eventBreachTypeSelected: readonly EventBreachType[];
  readonly connectTypeSelected: readonly ConnectType[];
}

export class EventBreachesState extends EventListState<MEventBreach, BreachesFields> {
  constructor(fields: Partial<BreachesFields> = {}) {
    super({
      ...baseFields<MEventBreach>(),
      eventBreachTypeSelected: [],
      connectTypeSelected: [],
      ...fields,
    });
  }
  get eventBreachTypeSelected(): readonly EventBreachType[] {
    return this.fields.eventBreachTypeSelected;
  }
  get connectTypeSelected(): readonly ConnectType[] {
    return this.fields.connectTypeSelected;
  }
  protected make(fields: BreachesFields): this {
    return new EventBreachesState(fields) as this;
  }
  protected get selections() {
    return [this.eventBreachTypeSelected, this.connectTypeSelected];
  }
  /**
   * Covers both selections, so closing the panel lifts the restriction by kind and by source
   * together.
   */
  protected get clearedSelections() {
    return { eventBreachTypeSelected: [], connectTypeSelected: [] };
  }
  /**
   * Kind and source restrict together. Choosing only breach keeps breaches from every source;
   * adding gps then keeps only those breaches whose source is gps.
   */
  protected passes(event: MEventBreach): boolean {
    return (
      passesAny(this.eventBreachTypeSelected, event.breachType) &&
      passesAny(this.connectTypeSelected, event.connectType)
    );
  }
  protected placeholder(): MEventBreach {
    return MEventBreach.empty();
  }
  getEventBreach(id: number): MEventBreach {
    return this.eventById(id);
  }
}

interface HealthFields extends EventListFields<MEventHealth> {
  /**
   * Holds health kinds, not location sources; this list has no filter by source.
   */
  readonly eventTypeSelected: readonly EventHealthType[];
}

export class EventHealthState extends EventListState<MEventHealth, HealthFields> {
  constructor(fields: Partial<HealthFields> = {}) {
    super({ ...baseFields<MEventHealth>(), eventTypeSelected: [], ...fields });
  }
  get eventTypeSelected(): readonly EventHealthType[] {
    return this.fields.eventTypeSelected;
  }
  protected make(fields: HealthFields): this {
    return new EventHealthState(fields) as this;
  }
  protected get selections() {
    return [this.eventTypeSelected];
  }
  protected get clearedSelections() {
    return { eventTypeSelected: [] };
  }
  /** An event without a health kind fails as soon as any kind is chosen. */
  protected passes(event: MEventHealth): boolean {
    return passesAny(this.eventTypeSelected, event.eventHealthType);
  }
  /**
   * Used by `eventById` when no loaded event has the requested id, including before the first load
   * has succeeded.
   */
  protected placeholder(): MEventHealth {
    return MEventHealth.empty();
  }
  getEventHealth(id: number): MEventHealth {
    return this.eventById(id);
  }
}

interface AcknowledgmentsFields extends EventListFields<MEventAcknowledgment> {
  readonly eventTypeSelected: readonly EventAcknowledgmentType[];
}

export class EventAcknowledgmentsState extends EventListState<
  MEventAcknowledgment,
  AcknowledgmentsFields
> {
  constructor(fields: Partial<AcknowledgmentsFields> = {}) {
    super({ ...baseFields<MEventAcknowledgment>(), eventTypeSelected: [], ...fields });
  }
  get eventTypeSelected(): readonly EventAcknowledgmentType[] {
    return this.fields.eventTypeSelected;
  }
  protected make(fields: AcknowledgmentsFields): this {
    return new EventAcknowledgmentsState(fields) as this;
  }
  protected get selections() {
    return [this.eventTypeSelected];
  }
  protected get clearedSelections() {
    return { eventTypeSelected: [] };
  }
  /** A reminder of unknown kind passes when either reminder kind is chosen. */
  protected passes(event: MEventAcknowledgment): boolean {
    // The empty case is tested here because matching goes through `contains` and not through
    // `passesAny`. With nothing chosen the event passes before `contains` is called; with
    // [welfare] chosen, `contains` alone decides.
    return (
      this.eventTypeSelected.length === 0 ||
      EventAcknowledgmentType.contains(this.eventTypeSelected, event.ackType)
    );
  }
  protected placeholder(): MEventAcknowledgment {
    return MEventAcknowledgment.empty();
  }
  /**
   * Check the id and not the kind to detect a miss: the placeholder reports the welfare kind, just
   * as a real event can.
   */
  getEventAck(id: number): MEventAcknowledgment {
    return this.eventById(id);
  }
}

// --- holders --------------------------------------------------------------------------------

export interface EventListOptions {
  /**
   * Source of the repositories. When it is left out, the shared `domain` import is used.
   */
  domain?: DomainManager;
}

/**
 * Base of a wearer's seven event-list holders. Each loads its list at once when created; a
 * load asked while one runs returns at once without a request; a failed load keeps the
 * events, and a reload keeps the panel, selections, device and order.
 */
abstract class EventListCubit<
  E extends MWearerEvent,
  S extends EventListStateOps<E, S>,
> extends XCubit<S> {
  readonly #domain: DomainManager;

  /**
   * The state type is fixed by the subclass, which passes in a fresh, unloaded state.
   * Destructuring under the name `repositories` lets the default refer to the imported `domain`; a
   * parameter called `domain` would refer to itself.
   */
  protected constructor(
    readonly wearerId: string,
    initial: S,
    { domain: repositories = domain }: EventListOptions,
  ) {
    super(initial);
    // Must be set before `load`, which reads it synchronously.
    this.#domain = repositories;
    // Runs up to its first await inside this constructor, so the subclass's `request` is called
    // before the subclass's own field initialisers have run. `request` must therefore rely only on
    // its arguments or on what the base has already set.
    void this.load();
  }

  /**
   * Makes the one repository call for this list. Failure is to be reported in the result's
   * `error`, which is where `load` looks for it.
   */
  protected abstract request(repository: WearerRepository, wearerId: string): Promise<XResult<E[]>>;

  protected async load(): Promise<void> {
    // No await separates this check from the loading state emitted next, so two calls in a row
    // cannot both get through.
    if (this.state.handle.isLoading || this.isClosed) return;
    // Only the handle changes, so during a reload the previous events stay available for display.
    this.emit(this.state.withHandle(XHandle.loading()));
    // `this.state` is read again after the await, so a filter chosen while the request was running
    // is carried into the final state.
    const result = await this.request(this.#domain.wearer, this.wearerId);
    // A result with neither error nor data counts as a failure. An empty array is data, so a
    // wearer without events gives a successful, empty list.
    if (result.error !== undefined || result.data === undefined) {
      // `loaded` is left alone: it stays false if no load has succeeded yet, and stays true after
      // an earlier success.
      this.emit(this.state.withHandle(XHandle.error(result.error ?? '')));
    } else {
      this.emit(this.state.withLoaded(result.data));
    }
  }

  /** Opens the filter panel keeping the filters, or closes it clearing all of them. */
  onChangeEnableFilter(value: boolean): void {
    this.emit(this.state.withPanel(value));
  }

  /**
   * Replaces the previous device instead of adding to it. Events are matched by the device's IMEI
   * alone.
   */
  onChangeDeviceFilter(device: MDevice): void {
    this.emit(this.state.withDevice(device));
  }

  /**
   * Reorders the events already held; the request itself does not depend on this choice.
   */
  onChangedOrderBy(order: MDateTimeOrderBy): void {
    this.emit(this.state.withOrder(order));
  }
}

export class EventSosCubit extends EventListCubit<MEventSos, EventSosState> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventSosState(), options);
  }
  /**
   * Called by the base during construction and again on every reload.
   */
  protected request(repository: WearerRepository, wearerId: string) {
    return repository.getListEventSOS(wearerId);
  }
  /**
   * Reloads the list. The promise resolves when the new state has been emitted, or at once if a
   * load is already running, so its resolving does not prove that fresh events have arrived.
   */
  getEventSosList(): Promise<void> {
    return this.load();
  }
  /**
   * Starting from an empty selection, gps gives [gps], then ble gives [gps, ble], and gps again
   * gives [ble]. `toggled` returns a new array, so the earlier state is left unchanged.
   */
  onChangeConnectTypeSelected(connectType: ConnectType): void {
    this.emit(
      this.state.copyWith({
        connectTypeSelected: toggled(this.state.connectTypeSelected, connectType),
      }),
    );
  }
}

/**
 * Differs from the SOS cubit in its repository call and event type; loading and source filtering
 * work the same way.
 */
export class EventNonMovementCubit extends EventListCubit<
  MEventNonMovement,
  EventNonMovementState
> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventNonMovementState(), options);
  }
  protected request(repository: WearerRepository, wearerId: string) {
    return repository.getListEventNonMovement(wearerId);
  }
  getEventNonMovementList(): Promise<void> {
    return this.load();
  }
  onChangeConnectTypeSelected(connectType: ConnectType): void {
    this.emit(
      this.state.copyWith({
        connectTypeSelected: toggled(this.state.connectTypeSelected, connectType),
      }),
    );
  }
}

export class EventFallsCubit extends EventListCubit<MEventFall, EventFallsState> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventFallsState(), options);
  }
  protected request(repository: WearerRepository, wearerId: string) {
    return repository.getListEventFall(wearerId);
  }
  /**
   * Shares the guard in `load`: a call made right after construction sends nothing, because the
   * first request is still running.
   */
  getEventFallList(): Promise<void> {
    return this.load();
  }
  onChangeConnectTypeSelected(connectType: ConnectType): void {
    this.emit(
      this.state.copyWith({
        connectTypeSelected: toggled(this.state.connectTypeSelected, connectType),
      }),
    );
  }
}

/**
 * Carries two independent selections, each with its own handler, which the state then combines.
 */
export class EventCallsCubit extends EventListCubit<MEventCall, EventCallsState> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventCallsState(), options);
  }
  protected request(repository: WearerRepository, wearerId: string) {
    return repository.getListEventCall(wearerId);
  }
  getEventCallList(): Promise<void> {
    return this.load();
  }
  onChangeCallTypeSelected(callType: CallType): void {
    this.emit(
      this.state.copyWith({ callTypeSelected: toggled(this.state.callTypeSelected, callType) }),
    );
  }
  /**
   * Leaves `callTypeSelected` untouched. With [missed] already chosen, toggling sos narrows the
   * list to missed SOS calls, and toggling it again brings back all missed calls.
   */
  onChangeEventCallTypeSelected(eventCallType: EventCallType): void {
    this.emit(
      this.state.copyWith({
        eventCallTypeSelected: toggled(this.state.eventCallTypeSelected, eventCallType),
      }),
    );
  }
}

export class EventBreachesCubit extends EventListCubit<MEventBreach, EventBreachesState> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventBreachesState(), options);
  }
  protected request(repository: WearerRepository, wearerId: string) {
    return repository.getListEventBreach(wearerId);
  }
  getEventBreachList(): Promise<void> {
    return this.load();
  }
  /** Toggles a geofence event kind (breach or return inside). */
  onChangeEventSosTypeSelected(breachType: EventBreachType): void {
    // Writes to `eventBreachTypeSelected`; the chosen sources stay in force beside it.
    this.emit(
      this.state.copyWith({
        eventBreachTypeSelected: toggled(this.state.eventBreachTypeSelected, breachType),
      }),
    );
  }
  /**
   * Here the argument really is a location source, unlike in the health and acknowledgement
   * cubits, whose method of the same name takes an event kind.
   */
  onChangeConnectTypeSelected(connectType: ConnectType): void {
    this.emit(
      this.state.copyWith({
        connectTypeSelected: toggled(this.state.connectTypeSelected, connectType),
      }),
    );
  }
}

export class EventHealthCubit extends EventListCubit<MEventHealth, EventHealthState> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventHealthState(), options);
  }
  protected request(repository: WearerRepository, wearerId: string) {
    return repository.getListHealth(wearerId);
  }
  getEventHealthList(): Promise<void> {
    return this.load();
  }
  /** Toggles a health alert kind. */
  onChangeConnectTypeSelected(type: EventHealthType): void {
    // Choosing a second kind widens the list, as kinds are alternatives; removing the last one
    // shows every health event again.
    this.emit(
      this.state.copyWith({ eventTypeSelected: toggled(this.state.eventTypeSelected, type) }),
    );
  }
}

export class EventAcknowledgmentsCubit extends EventListCubit<
  MEventAcknowledgment,
  EventAcknowledgmentsState
> {
  constructor(wearerId: string, options: EventListOptions = {}) {
    super(wearerId, new EventAcknowledgmentsState(), options);
  }
  /** Check-ins and reminder acknowledgements, joined and sorted newest first. */
  protected request(repository: WearerRepository, wearerId: string) {
    // The repository sends one request for check-ins and one for reminder acknowledgements but
    // returns a single result, so `load` treats this list like any other.
    return repository.getListEventAcknowledgment(wearerId);
  }
  getEventAcknowledgmentList(): Promise<void> {
    return this.load();
  }
  /** Toggles an acknowledgement kind. */
  onChangeConnectTypeSelected(type: EventAcknowledgmentType): void {
    // Which events a chosen kind lets through is decided by `contains` in the state, so one choice
    // can admit more than exact matches.
    this.emit(
      this.state.copyWith({ eventTypeSelected: toggled(this.state.eventTypeSelected, type) }),
    );
  }
}

/** The seven list holders of one wearer, as the events tab and the detail pages reach them. */
export interface EventListHolders {
  /**
   * Each holder loads on construction, so creating a full set sends eight requests: one for each
   * of six lists and two for acknowledgements. Their states are separate, so a filter set in one
   * list does not affect another.
   */
  readonly eventCalls: EventCallsCubit;
  readonly eventSos: EventSosCubit;
  readonly eventBreaches: EventBreachesCubit;
  readonly eventNonMovement: EventNonMovementCubit;
  readonly eventFalls: EventFallsCubit;
  readonly eventHealth: EventHealthCubit;
  readonly eventAcknowledgments: EventAcknowledgmentsCubit;
}
