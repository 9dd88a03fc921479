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

/** A device's limit of one kind: its `maxItems` rounded down; 0 when unknown. */
function limitOf(lookups: ReadonlyMap<string, number>, imei: string): number {
  return lookups.get(imei) ?? 0;
}

function largest(lookups: ReadonlyMap<string, number>): number {
  let max = 0;
  for (const value of lookups.values()) max = Math.max(max, value);
  return max;
}

function sameMap(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}

export type Lookups = ReadonlyMap<string, number>;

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

  /** The largest SOS limit over the devices, at most the phone book's six SOS slots. */
  get maxSos(): number {
    return Math.min(largest(this.sosLookup), PHONE_BOOK_SLOTS);
  }

  get maxAutoAnswer(): number {
    return largest(this.autoAnswerLookup);
  }

  get hasAutoAnswer(): boolean {
    return this.maxAutoAnswer > 0;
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

  /** The SOS list for one device: the SOS contacts padded to its own limit, never cut. */
  sosSetting(imei: string): MDeviceSos {
    return new MDeviceSos(numbers(this.sosContacts, limitOf(this.sosLookup, imei)));
  }

  /** The speed-dial list for one device, padded to its own limit. */
  speedDialSetting(imei: string): MDeviceCarers {
    return new MDeviceCarers(numbers(this.speedDialContacts, limitOf(this.speedDialLookup, imei)));
  }

  /** Every auto-answer contact in list order; one empty entry when there is none. */
  autoAnswerSetting(): MDeviceAutoAnswers {
    return new MDeviceAutoAnswers(true, {}, undefined, numbers(this.autoAnswerContacts, 1));
  }

  /**
   * The writes of one saved change: SOS to every device, speed dial to every device but a
   * pendant, auto-answer (while some device allows it) to the devices that allow it.
   */
  pushesTo(devices: readonly MDevice[]): ContactPush[] {
    const autoAnswer = this.autoAnswerSetting();
    return [
      ...(this.hasAutoAnswer
        ? devices
            .filter((device) => limitOf(this.autoAnswerLookup, device.imei) > 0)
            .map((device) => ({ device, setting: autoAnswer }))
        : []),
      ...devices.map((device) => ({ device, setting: this.sosSetting(device.imei) })),
      ...devices
        .filter((device) => !device.isPendant)
        .map((device) => ({ device, setting: this.speedDialSetting(device.imei) })),
    ];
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
