import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { CrudObjectBloc, readPart, sameEntries, type FreshList } from '@/mixin/crud-object';
import { XHandle, XResult } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { StartReads } from '@/network/data/start-reads';
import type { MContact } from '@/network/model/contact/m-contact';
import { MWearerContacts, PhoneBookOverflowError } from '@/network/model/contact/m-wearer-contacts';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MContactsLookup,
  type MDeviceLookupTable,
} from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { XDebounce } from '@/utils/debounce';
import { DevicePushReport, sameImeis, warnNotUpdated, writeDeviceSetting } from '../device-push';
import { ContactUtils } from './contact-utils';
import {
  WearerContactState,
  WearerContactViewStatus,
  isWatch,
  type ContactPush,
  type Lookups,
} from './wearer-contact-state';

export { WearerContactState, WearerContactViewStatus };

/** What the view hands over with an add or an edit: refreshes the app's call controller. */
export interface ContactViewContext {
  readonly refreshCallContacts: () => void;
}

export interface WearerContactCubitOptions {
  domain?: DomainManager;
  /** The reads of the dashboard's first load, when the wearer opens with it: the first phone book. */
  reads?: StartReads;
  /** Reports the devices a push did not reach; a warning toast by default. */
  onNotUpdated?: (report: DevicePushReport) => void;
}

const KINDS = [
  ['sosLookup', DeviceCapabilityType.sos],
  ['speedDialLookup', DeviceCapabilityType.carers],
  ['autoAnswerLookup', DeviceCapabilityType.autoAnswers],
] as const;

type LookupField = (typeof KINDS)[number][0];

/** A contact as the phone book keeps it: its details and its roles. */
function storedContact(contact: MContact): string {
  return JSON.stringify([contact.toMap(), contact.types.map((type) => type.name)]);
}

/** The same contacts in the same order, as the phone book keeps them. */
function sameOrder(a: readonly MContact[], b: readonly MContact[]): boolean {
  return (
    a.length === b.length &&
    a.every((contact, i) => storedContact(contact) === storedContact(b[i]!))
  );
}

function maxItemsOf(table: MDeviceLookupTable | undefined): number {
  return table instanceof MContactsLookup ? Math.max(0, Math.floor(table.maxItems)) : 0;
}

/**
 * A wearer's phone book: loads it with each device's limits, saves every change whole, and then
 * pushes the SOS, speed-dial and auto-answer lists to the wearer's devices.
 */
export class WearerContactCubit extends CrudObjectBloc<WearerContactState> {
  readonly #domain: DomainManager;
  readonly #onNotUpdated: (report: DevicePushReport) => void;
  readonly #debounce = new XDebounce(300);
  #devices: readonly MDevice[];
  /** The order the server holds, put back when a reorder's save fails. */
  #savedOrder: { sosIds: readonly string[]; speedDialIds: readonly string[] } = {
    sosIds: [],
    speedDialIds: [],
  };
  readonly #work = new Set<Promise<unknown>>();
  #reads: StartReads | undefined;
  readonly ready: Promise<void>;

  constructor(
    readonly wearerId: string,
    devices: readonly MDevice[],
    {
      domain: repositories = domain,
      onNotUpdated = warnNotUpdated,
      reads,
    }: WearerContactCubitOptions = {},
  ) {
    super(new WearerContactState());
    this.#domain = repositories;
    this.#reads = reads;
    this.#onNotUpdated = onNotUpdated;
    this.#devices = [...devices];
    this.ready = this.#track(this.init());
  }

  get devices(): readonly MDevice[] {
    return this.#devices;
  }

  get imeiList(): string[] {
    return this.#devices.map((device) => device.imei);
  }

  /** Resolves when every load, save and push started so far has ended (for tests). */
  async settled(): Promise<void> {
    while (this.#work.size > 0) await Promise.allSettled([...this.#work]);
  }

  #track<T>(work: Promise<T>): Promise<T> {
    this.#work.add(work);
    void work.finally(() => this.#work.delete(work));
    return work;
  }

  async init(): Promise<void> {
    await this.#loadAllData();
  }

  /**
   * Loads the phone book and every device's limits again (Retry, pull to refresh): a push
   * needs both, so reloading the phone book alone would leave an unread limit unread.
   */
  reload(): Promise<void> {
    return this.#track(this.#loadAllData());
  }

  async #loadAllData(): Promise<void> {
    const [loaded] = await Promise.all([
      this.getContacts(false),
      this.getAllSosLookups(),
      this.getAllSpeedDialLookups(),
      this.getAllAutoAnswerLookups(),
    ]);
    // A phone book that failed to load keeps its error: it can't be saved over.
    if (loaded) this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    this.checkHasSpeedDial();
  }

  /** Loads the phone book (also the pull to refresh); true when it loaded. */
  async getContacts(stopLoading = true): Promise<boolean> {
    let loaded = false;
    const reads = this.#reads;
    this.#reads = undefined;
    await this.getData(
      () => reads?.phoneBook(this.wearerId) ?? this.#domain.wearer.getContacts(this.wearerId),
      (book) => {
        loaded = true;
        this.#showBook(book, {
          loaded: true,
          ...(stopLoading ? { handle: XHandle.success(true) } : {}),
        });
      },
    );
    return loaded;
  }

  /** Shows a phone book as stored; its orders are the ones a failed reorder goes back to. */
  #showBook(book: MWearerContacts, changes: { loaded?: boolean; handle?: XHandle<boolean> } = {}) {
    this.#savedOrder = { sosIds: book.sosIds, speedDialIds: book.speedDialIds };
    this.emit(
      this.state.copyWith({
        contacts: book.contacts,
        sosIds: book.sosIds,
        speedDialIds: book.speedDialIds,
        ...changes,
      }),
    );
  }

  getAllSosLookups(): Promise<void> {
    return this.#loadAll('sosLookup', DeviceCapabilityType.sos);
  }

  getAllSpeedDialLookups(): Promise<void> {
    return this.#loadAll('speedDialLookup', DeviceCapabilityType.carers);
  }

  getAllAutoAnswerLookups(): Promise<void> {
    return this.#loadAll('autoAnswerLookup', DeviceCapabilityType.autoAnswers);
  }

  async #loadAll(field: LookupField, type: DeviceCapabilityType): Promise<void> {
    const pairs = await Promise.all(this.imeiList.map((imei) => this.#lookup(type, imei)));
    this.emit(this.state.copyWith({ [field]: new Map(pairs) }));
  }

  /**
   * One device's limit of one kind. A failed read is no limit of 0: the limit is 0 only when
   * the device is known to lack the capability, and otherwise unknown (`undefined`).
   */
  async #lookup(type: DeviceCapabilityType, imei: string): Promise<[string, number | undefined]> {
    const device = this.#domain.device;
    const result = await device.getDeviceSettingsLookupTables(type, imei);
    if (result.error === undefined) return [imei, maxItemsOf(result.data)];
    // The device's capability list as the list of devices holds it; read only where it has none.
    const known = this.#devices.find((listed) => listed.imei === imei);
    if (known?.capabilities) return [imei, known.haveCapability(type.name) ? undefined : 0];
    const capabilities = await device.getDeviceCapabilities(imei);
    const lacksIt = capabilities.error === undefined && !capabilities.data?.haveCapability(type);
    return [imei, lacksIt ? 0 : undefined];
  }

  getSosLookup(imei: string): Promise<[string, number | undefined]> {
    return this.#lookup(DeviceCapabilityType.sos, imei);
  }

  getSpeedDialLookup(imei: string): Promise<[string, number | undefined]> {
    return this.#lookup(DeviceCapabilityType.carers, imei);
  }

  getAutoAnswerLookup(imei: string): Promise<[string, number | undefined]> {
    return this.#lookup(DeviceCapabilityType.autoAnswers, imei);
  }

  checkHasSpeedDial(): void {
    const hasSpeedDial = this.#devices.some((device) => isWatch(device));
    if (!hasSpeedDial && this.state.status === WearerContactViewStatus.speedDial) {
      this.emit(this.state.copyWith({ status: WearerContactViewStatus.sos }));
    }
    this.emit(this.state.copyWith({ hasSpeedDial }));
  }

  /** The wearer's devices now; their limits are read again only when other devices are listed. */
  onChangedDevicesList(devices: readonly MDevice[]): void {
    const sameDevices = sameImeis(this.#devices, devices);
    this.#devices = [...devices];
    if (!sameDevices) {
      void this.#track(
        Promise.all([
          this.getAllSosLookups(),
          this.getAllSpeedDialLookups(),
          this.getAllAutoAnswerLookups(),
        ]),
      );
    }
    this.checkHasSpeedDial();
  }

  onChangedStatusView(status: WearerContactViewStatus): void {
    this.emit(this.state.copyWith({ status }));
  }

  /** Refuses a change while the phone book has not loaded: it would overwrite the stored one. */
  #refusedUnloaded(): boolean {
    if (this.state.loaded) return false;
    const message = this.state.handle.isError ? this.state.handle.message : '';
    // Each refusal is said again, also the same one once more.
    this.emitAgain(
      this.state.copyWith({
        handle: XHandle.error(message || S.fallback.common_unknown_error),
      }),
      this.state.copyWith({ handle: XHandle.none() }),
    );
    return true;
  }

  /** The phone book as read right before the latest save. */
  #stored: MWearerContacts | undefined;

  /**
   * Reads the phone book again before each save. A contact's roles and the calling orders are
   * saved with it, so a change is made only on a phone book unchanged since it was shown;
   * otherwise the phone book as stored is shown and nothing is saved.
   */
  #fresh: FreshList<MContact> = {
    read: () =>
      readPart(
        () => this.#domain.wearer.getContacts(this.wearerId),
        (book) => (this.#stored = book),
        (book) => book.contacts,
      ),
    stored: storedContact,
    unchanged: (held, now) => {
      const shown = new MWearerContacts(held, this.state.sosIds, this.state.speedDialIds);
      const stored = this.#stored;
      return (
        stored !== undefined &&
        sameEntries(held, now, storedContact) &&
        sameOrder(shown.sosContacts, stored.sosContacts) &&
        sameOrder(shown.speedDialContacts, stored.speedDialContacts)
      );
    },
    merges: false,
    adopt: () => {
      if (this.#stored === undefined) return;
      this.#showBook(this.#stored);
      this.sortContacts();
    },
  };

  async onAddContacts(
    context: ContactViewContext | undefined,
    contact: MContact,
  ): Promise<boolean> {
    if (this.#refusedUnloaded()) return false;
    if (this.state.getContactSameNumber(contact) !== undefined) {
      XToast.error(S.fallback.wearer_contact_error_same_number);
      return false;
    }
    const added = contact.copyWith({ id: crypto.randomUUID() });
    const sosIds = [...this.state.sosIds];
    const speedDialIds = [...this.state.speedDialIds];
    if (added.isSos) sosIds.push(added.id);
    if (added.isSpeedDial) speedDialIds.push(added.id);
    return this.#track(
      this.onAdd(
        added,
        (contacts) => this.setWearerContacts(contacts, sosIds, speedDialIds),
        this.state.contacts,
        (contacts) => this.onChangedWearerContacts(contacts, sosIds, speedDialIds, context),
        this.#fresh,
      ),
    );
  }

  async onEditContact(
    context: ContactViewContext | undefined,
    contact: MContact,
  ): Promise<boolean> {
    if (this.#refusedUnloaded()) return false;
    if (this.state.getContactSameNumber(contact, contact.id) !== undefined) {
      XToast.error(S.fallback.wearer_contact_error_same_number);
      return false;
    }
    const withRole = (ids: readonly string[], has: boolean): string[] => {
      const present = ids.includes(contact.id);
      if (has && !present) return [...ids, contact.id];
      if (!has && present) return ids.filter((id) => id !== contact.id);
      return [...ids];
    };
    const sosIds = withRole(this.state.sosIds, contact.isSos);
    const speedDialIds = withRole(this.state.speedDialIds, contact.isSpeedDial);
    return this.#track(
      this.onEdit(
        contact,
        (contacts) => this.setWearerContacts(contacts, sosIds, speedDialIds),
        (value) => value.id,
        this.state.contacts,
        (contacts) => this.onChangedWearerContacts(contacts, sosIds, speedDialIds, context),
        this.#fresh,
      ),
    );
  }

  async removeContact(id: string): Promise<boolean> {
    if (this.#refusedUnloaded()) return false;
    const sosIds = this.state.sosIds.filter((known) => known !== id);
    const speedDialIds = this.state.speedDialIds.filter((known) => known !== id);
    const removed = await this.#track(
      this.onRemove(
        id,
        (contacts) => this.setWearerContacts(contacts, sosIds, speedDialIds),
        (value) => value.id,
        this.state.contacts,
        (contacts) => this.onChangedWearerContacts(contacts, sosIds, speedDialIds),
        this.#fresh,
      ),
    );
    if (removed) XToast.success(S.fallback.common_delete_success(S.fallback.contact));
    return removed;
  }

  onSosReorder(from: number, to: number): void {
    this.#reorder('sosIds', from, to);
  }

  onSpeedDialReorder(from: number, to: number): void {
    this.#reorder('speedDialIds', from, to);
  }

  /** Shows a move at once and saves it 300 ms after the last move of a burst. */
  #reorder(field: 'sosIds' | 'speedDialIds', from: number, to: number): void {
    if (this.#refusedUnloaded()) return;
    const ids = [...this.state[field]];
    if (from < 0 || from >= ids.length || to < 0 || to >= ids.length || from === to) return;
    const [moved] = ids.splice(from, 1);
    ids.splice(to, 0, moved!);
    this.emit(this.state.copyWith({ [field]: ids }));
    this.#debounce.call(() => void this.#track(this.#saveOrder()));
  }

  /** Saves a reorder now instead of after its delay (leaving the wearer). */
  flushReorder(): void {
    this.#debounce.flush();
  }

  async #saveOrder(): Promise<void> {
    const { contacts, sosIds, speedDialIds } = this.state;
    const result = await this.setWearerContacts(contacts, sosIds, speedDialIds);
    if (result.error !== undefined || result.data === undefined) {
      const restored = this.#savedOrder;
      this.emit(
        this.state.copyWith({
          sosIds: restored.sosIds,
          speedDialIds: restored.speedDialIds,
          handle: XHandle.error(result.error || S.fallback.common_unknown_error),
        }),
      );
      return;
    }
    this.#savedOrder = { sosIds, speedDialIds };
    await this.setAllDevice();
  }

  /** Adopts a phone book the server accepted, then pushes it to the devices and sorts. */
  onChangedWearerContacts(
    contacts: readonly MContact[],
    sosIds: readonly string[],
    speedDialIds: readonly string[],
    context?: ContactViewContext,
  ): void {
    this.#savedOrder = { sosIds, speedDialIds };
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        contacts,
        sosIds,
        speedDialIds,
      }),
    );
    context?.refreshCallContacts();
    void this.#track(this.setAllDevice());
  }

  /** Saves the phone book whole; more than six SOS or speed-dial contacts are refused unsent. */
  async setWearerContacts(
    contacts: readonly MContact[],
    sosIds: readonly string[],
    speedDialIds: readonly string[],
  ): Promise<XResult<boolean>> {
    const book = new MWearerContacts(contacts, sosIds, speedDialIds);
    try {
      book.toMap();
    } catch (failure) {
      if (failure instanceof PhoneBookOverflowError) {
        return XResult.fail(S.fallback.wearer_contact_reached_max_contacts_to_add);
      }
      throw failure;
    }
    return this.#domain.wearer.setContacts(book, this.wearerId);
  }

  /**
   * Pushes the three lists to every eligible device, reports failures once, then sorts. A
   * device whose limits are unknown gets nothing and is reported as not updated.
   */
  async setAllDevice(): Promise<DevicePushReport> {
    const report = await this.#push(this.state.pushesTo(this.#devices), this.#devices);
    this.sortContacts();
    this.#onNotUpdated(report);
    return report;
  }

  async #push(pushes: readonly ContactPush[], devices: readonly MDevice[]) {
    const withheld = this.state.withheldFrom(devices);
    const writes = await Promise.all(
      pushes.map(({ device, setting }) => writeDeviceSetting(this.#domain.device, setting, device)),
    );
    return DevicePushReport.of([
      ...withheld.map((device) => [device, 'failed'] as const),
      ...writes,
    ]);
  }

  /**
   * Pushes the phone book to a device just attached: its limits are loaded first when none are
   * known for it, so its lists are padded (clearing numbers a previous wearer left); while one
   * stays unknown it gets nothing.
   */
  async updateContactsForDevice(device: MDevice): Promise<DevicePushReport> {
    const imei = device.imei;
    const missing = KINDS.filter(([field]) => this.state[field].get(imei) === undefined);
    if (missing.length > 0) {
      const limits = await Promise.all(missing.map(([, type]) => this.#lookup(type, imei)));
      const changes: Partial<Record<LookupField, Lookups>> = {};
      missing.forEach(([field], i) => {
        changes[field] = new Map([...this.state[field], limits[i]!]);
      });
      this.emit(this.state.copyWith(changes));
    }
    return this.#push(this.state.pushesToDevice(device, { autoAnswerAlways: true }), [device]);
  }

  sortContacts(): void {
    const { contacts, sosIds, speedDialIds } = this.state;
    this.emit(
      this.state.copyWith({ contacts: ContactUtils.sortContacts(contacts, sosIds, speedDialIds) }),
    );
  }

  /** The tab's add button: false (and the limit alert is the view's) when nothing can be added. */
  canAddContact(): boolean {
    return !(this.state.isMaxSos && this.state.isMaxSpeedDial);
  }

  /** Leaving the wearer saves a pending reorder at once. */
  override async close(): Promise<void> {
    this.#debounce.flush();
    await super.close();
  }
}
