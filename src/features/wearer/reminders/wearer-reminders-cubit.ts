import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { CrudObjectBloc, readPart, type FreshList } from '@/mixin/crud-object';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MDeviceReminder,
  MDeviceReminders,
} from '@/network/model/device-capability/m-device-capability';
import { MReminderLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import type { MAppointment, MRecurring, MReminderItem } from '@/network/model/reminder/m-reminder';
import { MWearerReminderData } from '@/network/model/reminder/m-wearer-reminder-data';
import { DevicePushReport, sameImeis, warnNotUpdated, writeDeviceSetting } from '../device-push';
import { XReminderUtils } from './x-reminder-utils';

/** The two views of the reminders tab. */
export class WearerRemindersViewStatus {
  static readonly upcoming = new WearerRemindersViewStatus('upcoming');
  static readonly setup = new WearerRemindersViewStatus('setup');
  static readonly values: readonly WearerRemindersViewStatus[] = [
    WearerRemindersViewStatus.upcoming,
    WearerRemindersViewStatus.setup,
  ];

  private constructor(readonly name: 'upcoming' | 'setup') {}

  toName(s: AppLocalizations = S.fallback): string {
    return this === WearerRemindersViewStatus.setup
      ? s.wearer_reminder_setup_view
      : s.wearer_reminder_upcoming_view;
  }
}

type Lookups = ReadonlyMap<string, MReminderLookup>;

function sameLookups(a: Lookups, b: Lookups): boolean {
  return a.size === b.size && [...a].every(([imei, lookup]) => b.get(imei)?.equals(lookup));
}

export class WearerRemindersState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly status: WearerRemindersViewStatus = WearerRemindersViewStatus.upcoming,
    readonly wearerReminderData: MWearerReminderData = new MWearerReminderData(),
    readonly reminderLookups: Lookups = new Map(),
    /** Whether a load of the reminders has succeeded: only loaded lists can be saved over. */
    readonly loaded: boolean = false,
    /** The clock the occurrences are computed from. */
    readonly clock: () => Date = () => new Date(),
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    status?: WearerRemindersViewStatus;
    wearerReminderData?: MWearerReminderData;
    reminderLookups?: Lookups;
    loaded?: boolean;
  }): WearerRemindersState {
    return new WearerRemindersState(
      changes.handle ?? this.handle,
      changes.status ?? this.status,
      changes.wearerReminderData ?? this.wearerReminderData,
      changes.reminderLookups ?? this.reminderLookups,
      changes.loaded ?? this.loaded,
      this.clock,
    );
  }

  get appointments(): readonly MAppointment[] {
    return this.wearerReminderData.appointments;
  }

  get recurringList(): readonly MRecurring[] {
    return this.wearerReminderData.recurringList;
  }

  get oneTimeMaxLimit(): number {
    let max = 0;
    for (const lookup of this.reminderLookups.values()) max = Math.max(max, lookup.limits.oneTime);
    return max;
  }

  get recurringMaxLimit(): number {
    let max = 0;
    for (const lookup of this.reminderLookups.values()) {
      max = Math.max(max, lookup.limits.recurring);
    }
    return max;
  }

  get hasOneTimeReminder(): boolean {
    return this.oneTimeMaxLimit >= 1;
  }

  /** The enabled occurrences of the next three calendar days, earliest first. */
  get reminders(): MReminderItem[] {
    return XReminderUtils.upcoming(this.appointments, this.recurringList, this.clock());
  }

  /** Every occurrence of the coming week, enabled or not. */
  get allReminders(): MReminderItem[] {
    return XReminderUtils.week(this.appointments, this.recurringList, this.clock());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerRemindersState &&
      other.handle.equals(this.handle) &&
      other.status === this.status &&
      other.wearerReminderData.equals(this.wearerReminderData) &&
      sameLookups(other.reminderLookups, this.reminderLookups) &&
      other.loaded === this.loaded
    );
  }
}

export interface WearerRemindersCubitOptions {
  domain?: DomainManager;
  clock?: () => Date;
  /** Reports the devices a push did not reach; a warning toast by default. */
  onNotUpdated?: (report: DevicePushReport) => void;
}

function renumber<T extends MAppointment | MRecurring>(list: readonly T[]): T[] {
  return list.map((reminder, id) => reminder.copyWith({ id }) as T);
}

/**
 * A wearer's reminders: loads them with each device's limits, saves every change whole, and
 * pushes to each device with the reminders capability the first reminders of each kind within
 * that device's limits.
 */
export class WearerRemindersCubit extends CrudObjectBloc<WearerRemindersState> {
  readonly #domain: DomainManager;
  readonly #onNotUpdated: (report: DevicePushReport) => void;
  #devices: readonly MDevice[];
  readonly #work = new Set<Promise<unknown>>();
  readonly ready: Promise<void>;

  constructor(
    readonly wearerId: string,
    devices: readonly MDevice[],
    {
      domain: repositories = domain,
      clock,
      onNotUpdated = warnNotUpdated,
    }: WearerRemindersCubitOptions = {},
  ) {
    super(
      new WearerRemindersState(
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        clock ?? (() => new Date()),
      ),
    );
    this.#domain = repositories;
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
    const loaded = await this.getReminder();
    if (loaded && this.state.allReminders.length === 0) {
      this.emit(this.state.copyWith({ status: WearerRemindersViewStatus.setup }));
    }
    await this.getAllReminderLookups({ showLoading: loaded });
  }

  /** Reloads the reminders (also the pull to refresh); a failed reload keeps the last lists. */
  async getReminder(): Promise<boolean> {
    let loaded = false;
    await this.getData(
      () => this.#domain.wearer.getWearerReminder(this.wearerId),
      (data) => {
        loaded = true;
        this.emit(
          this.state.copyWith({
            handle: XHandle.success(true),
            wearerReminderData: data,
            loaded: true,
          }),
        );
      },
    );
    return loaded;
  }

  async getAllReminderLookups({
    showLoading = true,
  }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const pairs = await Promise.all(this.imeiList.map((imei) => this.getReminderLookup(imei)));
    this.emit(this.state.copyWith({ reminderLookups: new Map(pairs) }));
    if (showLoading) this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
  }

  async getReminderLookup(imei: string): Promise<[string, MReminderLookup]> {
    const result = await this.#domain.device.getDeviceSettingsLookupTables(
      DeviceCapabilityType.reminders,
      imei,
    );
    const lookup = result.data instanceof MReminderLookup ? result.data : MReminderLookup.empty();
    return [imei, lookup];
  }

  /** The wearer's devices now; their limits are read again only when other devices are listed. */
  onChangedDevicesList(devices: readonly MDevice[]): void {
    const sameDevices = sameImeis(this.#devices, devices);
    this.#devices = [...devices];
    if (!sameDevices) void this.#track(this.getAllReminderLookups({ showLoading: false }));
  }

  onChangedStatusView(status: WearerRemindersViewStatus): void {
    this.emit(this.state.copyWith({ status }));
  }

  /** A newly attached device: its limits are read first when missing, then it gets its share. */
  async updateRemindersForDevice(device: MDevice): Promise<DevicePushReport> {
    if (!device.haveReminder) return new DevicePushReport();
    if (!this.state.reminderLookups.has(device.imei)) {
      const pair = await this.getReminderLookup(device.imei);
      this.emit(
        this.state.copyWith({ reminderLookups: new Map([...this.state.reminderLookups, pair]) }),
      );
    }
    const { appointments, recurringList } = this.state;
    const write = await this.#push(device, appointments, recurringList);
    return DevicePushReport.of([write]);
  }

  /** The first reminders of each kind within the device's limits, one-time ones first. */
  #settingFor(
    imei: string,
    appointments: readonly MAppointment[],
    recurringList: readonly MRecurring[],
  ): MDeviceReminders {
    const limits = this.state.reminderLookups.get(imei)?.limits;
    const oneTime = appointments.slice(0, Math.max(0, limits?.oneTime ?? 0));
    const weekly = recurringList.slice(0, Math.max(0, limits?.recurring ?? 0));
    return new MDeviceReminders(
      [...oneTime, ...weekly].map((reminder) => MDeviceReminder.fromReminder(reminder)),
    );
  }

  #push(device: MDevice, appointments: readonly MAppointment[], recurring: readonly MRecurring[]) {
    const setting = this.#settingFor(device.imei, appointments, recurring);
    return writeDeviceSetting(this.#domain.device, setting, device);
  }

  async setDeviceReminder(
    appointments: readonly MAppointment[],
    imei: string,
    recurringList: readonly MRecurring[],
  ): Promise<XResult<boolean>> {
    const setting = this.#settingFor(imei, appointments, recurringList);
    return this.#domain.device.setDeviceSettingsIfCapable(setting, imei);
  }

  /** Pushes to every device with the reminders capability; reports the failures once. */
  async setReminderAllDevices(
    appointments: readonly MAppointment[],
    recurringList: readonly MRecurring[],
  ): Promise<DevicePushReport> {
    const devices = this.#devices.filter((device) => device.haveReminder);
    const writes = await Promise.all(
      devices.map((device) => this.#push(device, appointments, recurringList)),
    );
    const report = DevicePushReport.of(writes);
    this.#onNotUpdated(report);
    return report;
  }

  /**
   * Saves the reminders with the given list or lists in place; only a list the server accepted
   * is pushed to the devices.
   */
  async setWearerReminder({
    appointments,
    recurringList,
  }: {
    appointments?: readonly MAppointment[];
    recurringList?: readonly MRecurring[];
  }): Promise<XResult<boolean>> {
    const data = new MWearerReminderData(
      appointments ?? this.#stored?.appointments ?? this.state.appointments,
      recurringList ?? this.#stored?.recurringList ?? this.state.recurringList,
    );
    const result = await this.#domain.wearer.setWearerReminder(data, this.wearerId);
    if (result.error === undefined && result.data !== undefined) {
      void this.#track(this.setReminderAllDevices(data.appointments, data.recurringList));
    }
    return result;
  }

  /** Refuses a change while the reminders have not loaded: it would overwrite the stored ones. */
  #refusedUnloaded(): boolean {
    if (this.state.loaded) return false;
    const message = this.state.handle.isError ? this.state.handle.message : '';
    // Each refusal is said again, also the same one once more.
    this.emitAgain(
      this.state.copyWith({ handle: XHandle.error(message || S.fallback.common_unknown_error) }),
      this.state.copyWith({ handle: XHandle.none() }),
    );
    return true;
  }

  /** A saved list of one-time reminders, shown with the weekly ones as saved with it. */
  onChangedAppointments(appointments: readonly MAppointment[]): void {
    const recurringList = this.#stored?.recurringList ?? this.state.recurringList;
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        wearerReminderData: new MWearerReminderData(appointments, recurringList),
      }),
    );
  }

  /** A saved list of weekly reminders, shown with the one-time ones as saved with it. */
  onChangedRecurringList(recurringList: readonly MRecurring[]): void {
    const appointments = this.#stored?.appointments ?? this.state.appointments;
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        wearerReminderData: new MWearerReminderData(appointments, recurringList),
      }),
    );
  }

  /**
   * The reminders as read right before the latest save: the two lists are one property, so the
   * list a change leaves alone is saved, and shown, as it was read.
   */
  #stored: MWearerReminderData | undefined;

  /** Reads the reminders again before a save of the list `pick` takes from them. */
  #fresh<T extends MAppointment | MRecurring>(
    pick: (data: MWearerReminderData) => readonly T[],
  ): FreshList<T> {
    return {
      read: () =>
        readPart(
          () => this.#domain.wearer.getWearerReminder(this.wearerId),
          (data) => (this.#stored = data),
          pick,
        ),
      stored: (reminder) => JSON.stringify(reminder.toWearerReminderJson()),
      adopt: () => this.emit(this.state.copyWith({ wearerReminderData: this.#stored })),
      rekey: (item, now) => item.copyWith({ id: now.length }) as T,
    };
  }

  #freshAppointments = this.#fresh((data) => data.appointments);
  #freshRecurring = this.#fresh((data) => data.recurringList);

  onAddAppointment(appointment: MAppointment): Promise<boolean> {
    if (this.#refusedUnloaded()) return Promise.resolve(false);
    const list = this.state.appointments;
    return this.#track(
      this.onAdd(
        appointment.copyWith({ id: list.length }),
        (appointments) => this.setWearerReminder({ appointments }),
        list,
        (appointments) => this.onChangedAppointments(appointments),
        this.#freshAppointments,
      ),
    );
  }

  onEditAppointment(appointment: MAppointment): Promise<boolean> {
    if (this.#refusedUnloaded()) return Promise.resolve(false);
    return this.#track(
      this.onEdit(
        appointment,
        (appointments) => this.setWearerReminder({ appointments }),
        (value) => value.id,
        this.state.appointments,
        (appointments) => this.onChangedAppointments(appointments),
        this.#freshAppointments,
      ),
    );
  }

  onRemoveAppointment(id: number): Promise<boolean> {
    if (this.#refusedUnloaded()) return Promise.resolve(false);
    return this.#track(
      this.onRemove(
        id,
        (appointments) => this.setWearerReminder({ appointments: renumber(appointments) }),
        (value) => value.id,
        this.state.appointments,
        (appointments) => this.onChangedAppointments(renumber(appointments)),
        this.#freshAppointments,
      ),
    );
  }

  onAddRecurring(recurring: MRecurring): Promise<boolean> {
    if (this.#refusedUnloaded()) return Promise.resolve(false);
    const list = this.state.recurringList;
    return this.#track(
      this.onAdd(
        recurring.copyWith({ id: list.length }),
        (recurringList) => this.setWearerReminder({ recurringList }),
        list,
        (recurringList) => this.onChangedRecurringList(recurringList),
        this.#freshRecurring,
      ),
    );
  }

  onEditRecurring(recurring: MRecurring): Promise<boolean> {
    if (this.#refusedUnloaded()) return Promise.resolve(false);
    return this.#track(
      this.onEdit(
        recurring,
        (recurringList) => this.setWearerReminder({ recurringList }),
        (value) => value.id,
        this.state.recurringList,
        (recurringList) => this.onChangedRecurringList(recurringList),
        this.#freshRecurring,
      ),
    );
  }

  onRemoveRecurring(id: number): Promise<boolean> {
    if (this.#refusedUnloaded()) return Promise.resolve(false);
    return this.#track(
      this.onRemove(
        id,
        (recurringList) => this.setWearerReminder({ recurringList: renumber(recurringList) }),
        (value) => value.id,
        this.state.recurringList,
        (recurringList) => this.onChangedRecurringList(renumber(recurringList)),
        this.#freshRecurring,
      ),
    );
  }

  /** Whether a one-time reminder can be added (below the largest device limit). */
  canAddAppointment(): boolean {
    return this.state.appointments.length < this.state.oneTimeMaxLimit;
  }

  canAddRecurring(): boolean {
    return this.state.recurringList.length < this.state.recurringMaxLimit;
  }
}
