import type { AppLocalizations } from '@/l10n/app-localizations';
import { XHandle } from '@/network/data/common/x-result';
import { sameList } from '@/network/model/common/equality';
import type { MContact } from '@/network/model/contact/m-contact';
import { MNumber } from '@/network/model/contact/m-number';
import { PHONE_BOOK_SLOTS } from '@/network/model/contact/m-wearer-contacts';
import type { MDevice } from '@/network/model/device/m-device';
import {
  MDeviceAutoAnswers,
  MDeviceCarers,
  MDeviceSos,
  type MDeviceCapability,
} from '@/network/model/device-capability/m-device-capability';
import { sameValues } from '@/network/model/same-values';
import { ContactUtils } from './contact-utils';

/** One write of a saved phone book to one device. */
export interface ContactPush {
  readonly device: MDevice;
  readonly setting: MDeviceCapability;
}

function numbers(contacts: readonly MContact[], count: number): MNumber[] {
  return ContactUtils.generateSufficient(contacts, count).map((contact) =>
    MNumber.fromContact(contact),
  );
}

export class WearerContactViewStatus {
  static readonly combined = new WearerContactViewStatus('combined');
  static readonly sos = new WearerContactViewStatus('sos');
  static readonly speedDial = new WearerContactViewStatus('speedDial');
  static readonly values: readonly WearerContactViewStatus[] = [
    WearerContactViewStatus.combined,
    WearerContactViewStatus.sos,
    WearerContactViewStatus.speedDial,
  ];
  /** The views offered without speed dial. */
  static readonly valuesFiltered: readonly WearerContactViewStatus[] = [
    WearerContactViewStatus.combined,
    WearerContactViewStatus.sos,
  ];

  private constructor(readonly name: 'combined' | 'sos' | 'speedDial') {}

  toName(s: AppLocalizations): string {
    if (this === WearerContactViewStatus.sos) return s.wearer_contact_sos;
    if (this === WearerContactViewStatus.speedDial) return s.wearer_contact_speed_dial;
    return s.wearer_contact_combined;
  }
}

/**
 * Model-code markers of the watch family, the devices with a speed-dial list: "vq", and "tw"
 * as the development back end's watches are coded.
 */
const WATCH_MARKERS = ['vq', 'tw'];

export function isWatch(device: MDevice): boolean {
  return WATCH_MARKERS.some((marker) => device.type.includes(marker));
}

/** The speed-dial list's length, whatever the devices allow. */
export const MAX_SPEED_DIAL = PHONE_BOOK_SLOTS;

/**
 * Each device's limit of one kind, by IMEI: its `maxItems` rounded down; `undefined` when it
 * could not be read. An unknown limit is never taken as 0: a list sized by it would wipe the
 * numbers the device holds.
 */
export type Lookups = ReadonlyMap<string, number | undefined>;

/** The largest known limit; 0 when none is known. */
function largest(lookups: Lookups): number {
  let max = 0;
  for (const value of lookups.values()) max = Math.max(max, value ?? 0);
  return max;
}

function someUnread(lookups: Lookups): boolean {
  for (const value of lookups.values()) if (value === undefined) return true;
  return false;
}

function sameMap(a: Lookups, b: Lookups): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.has(key) && b.get(key) === value);
}

export class WearerContactState {
  #numberIndex: ReadonlyMap<string, readonly MContact[]> | undefined;

  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly status: WearerContactViewStatus = WearerContactViewStatus.combined,
    readonly contacts: readonly MContact[] = [],
    readonly sosIds: readonly string[] = [],
    readonly speedDialIds: readonly string[] = [],
    /** Each device's SOS limit, by IMEI. */
    readonly sosLookup: Lookups = new Map(),
    /** Each device's speed-dial limit, by IMEI. */
    readonly speedDialLookup: Lookups = new Map(),
    /** Each device's auto-answer limit, by IMEI. */
    readonly autoAnswerLookup: Lookups = new Map(),
    readonly hasSpeedDial: boolean = true,
    /** Whether a phone-book load has succeeded: only a loaded phone book can be saved over. */
    readonly loaded: boolean = false,
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    status?: WearerContactViewStatus;
    contacts?: readonly MContact[];
    sosIds?: readonly string[];
    speedDialIds?: readonly string[];
    sosLookup?: Lookups;
    speedDialLookup?: Lookups;
    autoAnswerLookup?: Lookups;
    hasSpeedDial?: boolean;
    loaded?: boolean;
  }): WearerContactState {
    return new WearerContactState(
      changes.handle ?? this.handle,
      changes.status ?? this.status,
      changes.contacts ?? this.contacts,
      changes.sosIds ?? this.sosIds,
      changes.speedDialIds ?? this.speedDialIds,
      changes.sosLookup ?? this.sosLookup,
      changes.speedDialLookup ?? this.speedDialLookup,
      changes.autoAnswerLookup ?? this.autoAnswerLookup,
      changes.hasSpeedDial ?? this.hasSpeedDial,
      changes.loaded ?? this.loaded,
    );
  }

  /**
   * The largest SOS limit over the devices, at most the phone book's six SOS slots. While a
   * device's limit is unknown the largest is too: the six slots, so that nothing stored is cut.
   */
  get maxSos(): number {
    if (someUnread(this.sosLookup)) return PHONE_BOOK_SLOTS;
    return Math.min(largest(this.sosLookup), PHONE_BOOK_SLOTS);
  }

  get maxAutoAnswer(): number {
    return largest(this.autoAnswerLookup);
  }

  /** Some device allows auto-answer, or may: an unknown limit does not hide the role. */
  get hasAutoAnswer(): boolean {
    return this.maxAutoAnswer > 0 || someUnread(this.autoAnswerLookup);
  }

  /** The devices (IMEIs) a limit of which could not be read, each once. */
  get unreadLimits(): string[] {
    const imeis = new Set<string>();
    for (const lookups of [this.sosLookup, this.speedDialLookup, this.autoAnswerLookup]) {
      for (const [imei, value] of lookups) if (value === undefined) imeis.add(imei);
    }
    return [...imeis];
  }

  /** Whether all three limits of the device are known (read, or known to be none). */
  limitsKnown(imei: string): boolean {
    return [this.sosLookup, this.speedDialLookup, this.autoAnswerLookup].every(
      (lookups) => lookups.get(imei) !== undefined,
    );
  }

  get isMaxSos(): boolean {
    return this.sosIds.length >= this.maxSos;
  }

  get isMaxSpeedDial(): boolean {
    return this.speedDialIds.length >= MAX_SPEED_DIAL;
  }

  get sosContacts(): MContact[] {
    return ContactUtils.fromIds(this.contacts, this.sosIds).slice(0, this.maxSos);
  }

  get speedDialContacts(): MContact[] {
    return ContactUtils.fromIds(this.contacts, this.speedDialIds).slice(0, MAX_SPEED_DIAL);
  }

  get autoAnswerContacts(): MContact[] {
    return this.contacts.filter((contact) => contact.isAutoAnswer);
  }

  get getContacts(): readonly MContact[] {
    if (this.status === WearerContactViewStatus.speedDial) return this.speedDialContacts;
    if (this.status === WearerContactViewStatus.sos) return this.sosContacts;
    return this.contacts;
  }

  get wearerContactViewStatus(): readonly WearerContactViewStatus[] {
    return this.hasSpeedDial
      ? WearerContactViewStatus.values
      : WearerContactViewStatus.valuesFiltered;
  }

  indexOfSos(id: string): number {
    return this.sosIds.indexOf(id);
  }

  indexOfSpeedDial(id: string): number {
    return this.speedDialIds.indexOf(id);
  }

  /**
   * The first other contact with the same number (`isSameContact`), or none. Numbers are
   * normalised once per phone book and matched by key.
   */
  getContactSameNumber(contact: MContact, exceptId?: string): MContact | undefined {
    const key = contact.numberKey;
    if (key === undefined) return undefined;
    this.#numberIndex ??= ContactUtils.numberIndex(this.contacts);
    return this.#numberIndex.get(key)?.find((known) => known.id !== exceptId);
  }

  /** Every auto-answer contact in list order; one empty entry when there is none. */
  autoAnswerSetting(): MDeviceAutoAnswers {
    return new MDeviceAutoAnswers(true, {}, undefined, numbers(this.autoAnswerContacts, 1));
  }

  /**
   * The writes of one saved change to one device: its SOS list, its speed-dial list unless it is
   * a pendant, and the auto-answer list when it allows auto-answer (or always, for a device just
   * attached). Each list is padded to the device's own limit, never cut. Nothing while one of
   * its limits is unknown.
   */
  pushesToDevice(device: MDevice, { autoAnswerAlways = false } = {}): ContactPush[] {
    const sos = this.sosLookup.get(device.imei);
    const speedDial = this.speedDialLookup.get(device.imei);
    const autoAnswer = this.autoAnswerLookup.get(device.imei);
    if (sos === undefined || speedDial === undefined || autoAnswer === undefined) return [];
    return [
      ...(autoAnswerAlways || autoAnswer > 0
        ? [{ device, setting: this.autoAnswerSetting() }]
        : []),
      { device, setting: new MDeviceSos(numbers(this.sosContacts, sos)) },
      ...(device.isPendant
        ? []
        : [{ device, setting: new MDeviceCarers(numbers(this.speedDialContacts, speedDial)) }]),
    ];
  }

  /** The writes of one saved change to every device whose limits are known. */
  pushesTo(devices: readonly MDevice[]): ContactPush[] {
    return devices.flatMap((device) => this.pushesToDevice(device));
  }

  /** The devices a saved change is not sent to: one of their limits is unknown. */
  withheldFrom(devices: readonly MDevice[]): MDevice[] {
    return devices.filter((device) => !this.limitsKnown(device.imei));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerContactState &&
      other.handle.equals(this.handle) &&
      other.status === this.status &&
      sameList(other.contacts, this.contacts) &&
      sameValues(other.sosIds, this.sosIds) &&
      sameValues(other.speedDialIds, this.speedDialIds) &&
      sameMap(other.sosLookup, this.sosLookup) &&
      sameMap(other.speedDialLookup, this.speedDialLookup) &&
      sameMap(other.autoAnswerLookup, this.autoAnswerLookup) &&
      other.hasSpeedDial === this.hasSpeedDial &&
      other.loaded === this.loaded
    );
  }
}
