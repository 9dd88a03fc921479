/*
 * Holds an account's notice settings for silent devices and converts them to and from plain maps.
 * Two closed sets of constants, one for the hours and one for the relation, turn stored keys into
 * shared instances and back, and the record joins one of each with a depth. Data enters through
 * `fromMap`, where absent or unknown keys become defaults, and leaves through `toMap` as bare
 * keys. Equality compares the options by reference, which works because their constructors are
 * private.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { readInt, readOptional, readString, type JsonMap } from '@/utils/converter';

type InactivityName = 'disabled' | 'hour24' | 'hour48' | 'hour72' | 'hour96';

/** How long a device may stay silent before the stale-device notice; the hours are its key. */
export class InactivityOption {
  static readonly disabled = new InactivityOption('disabled', 0);
  static readonly hour24 = new InactivityOption('hour24', 24);
  static readonly hour48 = new InactivityOption('hour48', 48);
  static readonly hour72 = new InactivityOption('hour72', 72);
  static readonly hour96 = new InactivityOption('hour96', 96);
  /**
   * Static fields initialise from top to bottom, so this list must stay below the members it
   * names. `fromKey` searches only this list, so a member missing here could never be read back.
   */
  static readonly values: readonly InactivityOption[] = [
    InactivityOption.disabled,
    InactivityOption.hour24,
    InactivityOption.hour48,
    InactivityOption.hour72,
    InactivityOption.hour96,
  ];

  private constructor(
    readonly name: InactivityName,
    readonly key: number,
  ) {}

  /** The option with exactly these hours, else `disabled`. */
  static fromKey(hours: number): InactivityOption {
    // A key between two options is not rounded: 48 gives `hour48`, but 36 gives `disabled`.
    return (
      InactivityOption.values.find((option) => option.key === hours) ?? InactivityOption.disabled
    );
  }

  /** "Disabled", "After 24 hours", or the number of days for the longer options. */
  title(l10n: AppLocalizations = S.text): string {
    if (this === InactivityOption.disabled) return l10n.common_disable;
    if (this === InactivityOption.hour24) return l10n.after_hour(24);
    // The remaining keys are multiples of 24, so the division yields whole days: 48 gives 2 and 96
    // gives 4. A new option needs such a key too.
    return l10n.after_day(this.key / 24);
  }

  toString(): string {
    return `InactivityOption.${this.name}`;
  }
}

type RelTypeName = 'primary' | 'secondary' | 'any';

/**
 * The `satisfies` check makes a relation without a title, or a title absent from the catalogue, a
 * compile error.
 */
const REL_TYPE_TITLES = {
  primary: 'rel_type_primary',
  secondary: 'rel_type_secondary',
  any: 'rel_type_any',
} as const satisfies Record<RelTypeName, keyof AppLocalizations>;

/** The device relation to which the stale-device notice is restricted. */
export class RelTypeOption {
  static readonly primary = new RelTypeOption('primary', 'primary');
  static readonly secondary = new RelTypeOption('secondary', 'secondary');
  /**
   * The key differs from the name here, so `fromKey('%')` finds this member while `fromKey('any')`
   * falls back to `primary`.
   */
  static readonly any = new RelTypeOption('any', '%');
  static readonly values: readonly RelTypeOption[] = [
    RelTypeOption.primary,
    RelTypeOption.secondary,
    RelTypeOption.any,
  ];

  private constructor(
    readonly name: RelTypeName,
    readonly key: string,
  ) {}

  /** The member whose key equals the text exactly, else `primary`. */
  static fromKey(text: string): RelTypeOption {
    return RelTypeOption.values.find((option) => option.key === text) ?? RelTypeOption.primary;
  }

  title(l10n: AppLocalizations = S.text): string {
    return l10n[REL_TYPE_TITLES[this.name]];
  }

  toString(): string {
    return `RelTypeOption.${this.name}`;
  }
}

export type MStaleDeviceMap = {
  hours_of_inactivity: number;
  reltype: string;
  depth: number;
};

/** The account's notice about devices that stay silent too long. */
export class MStaleDevice {
  constructor(
    readonly hoursOfInactivity: InactivityOption,
    readonly reltype: RelTypeOption,
    readonly depth: number,
  ) {}

  static fromMap(map: JsonMap): MStaleDevice {
    // Absence is kept apart as undefined, so the defaults are chosen below. An unknown number also
    // ends as `disabled`, so a map read with 36 hours is written back with 0.
    const hours = readOptional(map, 'hours_of_inactivity', readInt);
    const reltype = readOptional(map, 'reltype', readString);
    return new MStaleDevice(
      hours === undefined ? InactivityOption.disabled : InactivityOption.fromKey(hours),
      reltype === undefined ? RelTypeOption.primary : RelTypeOption.fromKey(reltype),
      readInt(map, 'depth', 0),
    );
  }

  toMap(): MStaleDeviceMap {
    return {
      hours_of_inactivity: this.hoursOfInactivity.key,
      reltype: this.reltype.key,
      depth: this.depth,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: {
    hoursOfInactivity?: InactivityOption;
    reltype?: RelTypeOption;
    depth?: number;
  }): MStaleDevice {
    // `??` replaces only missing values, so a `depth` of 0 is taken over as a real change.
    return new MStaleDevice(
      changes.hoursOfInactivity ?? this.hoursOfInactivity,
      changes.reltype ?? this.reltype,
      changes.depth ?? this.depth,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MStaleDevice &&
      other.hoursOfInactivity === this.hoursOfInactivity &&
      other.reltype === this.reltype &&
      other.depth === this.depth
    );
  }
}
