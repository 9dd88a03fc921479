/*
 * Keeps the three genders as shared instances, each pairing a wire text with a localized label,
 * and converts between wire text and instance.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

type GenderName = 'male' | 'female' | 'other';

const NAMES = {
  male: 'gender_male',
  female: 'gender_female',
  other: 'gender_other',
} as const satisfies Record<GenderName, keyof AppLocalizations>;

/** A wearer's gender; `other` travels as "unisex". */
export class MGender {
  static readonly male = new MGender('male', 'male');
  static readonly female = new MGender('female', 'female');
  static readonly other = new MGender('other', 'unisex');
  /**
   * Static fields are set up in source order, so this list has to stay below the three instances
   * it holds.
   */
  static readonly values: readonly MGender[] = [MGender.male, MGender.female, MGender.other];

  /**
   * Being private, it leaves the three statics as the only instances, which is why
   * `MOwnWearer.equals` can compare genders with `===`.
   */
  private constructor(
    readonly name: GenderName,
    readonly wire: string,
  ) {}

  getName(l10n: AppLocalizations = S.text): string {
    return l10n[NAMES[this.name]];
  }

  toString(): string {
    return `MGender.${this.name}`;
  }
}

export const MGenderConverter = {
  /** The gender of a wire value ("male", "female", "unisex"); anything else reads as `other`. */
  fromJson(value: string): MGender {
    return MGender.values.find((gender) => gender.wire === value) ?? MGender.other;
  },
  toJson(gender: MGender): string {
    return gender.wire;
  },
};
