import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

type QolName = 'great' | 'good' | 'bad' | 'upset' | 'help' | 'noAnswers';

const NAMES = {
  great: 'qol_great',
  good: 'qol_good',
  bad: 'qol_bad',
  upset: 'qol_upset',
  help: 'qol_help',
  noAnswers: 'qol_no_answers',
} as const satisfies Record<QolName, keyof AppLocalizations>;

/**
 * An answer of the quality-of-life check. The device's `code` counts from `great` = 1; the
 * chart `value` runs the other way, from `noAnswers` = 0 up to `great` = 5.
 */
export class QualityOfLifeType {
  static readonly great = new QualityOfLifeType('great', 1, 5);
  static readonly good = new QualityOfLifeType('good', 2, 4);
  static readonly bad = new QualityOfLifeType('bad', 3, 3);
  static readonly upset = new QualityOfLifeType('upset', 4, 2);
  static readonly help = new QualityOfLifeType('help', 5, 1);
  static readonly noAnswers = new QualityOfLifeType('noAnswers', 0, 0);
  static readonly values: readonly QualityOfLifeType[] = [
    QualityOfLifeType.great,
    QualityOfLifeType.good,
    QualityOfLifeType.bad,
    QualityOfLifeType.upset,
    QualityOfLifeType.help,
    QualityOfLifeType.noAnswers,
  ];

  private constructor(
    readonly name: QolName,
    /** The answer's number in "check_response" and in exports (0 for no answer). */
    readonly code: number,
    /** The chart value. */
    readonly value: number,
  ) {}

  /** The answer of a "check_response" number: 1 to 5, anything else is no answer. */
  static fromCode(code: number): QualityOfLifeType {
    return (
      QualityOfLifeType.values.find((type) => type.code === code && code !== 0) ??
      QualityOfLifeType.noAnswers
    );
  }

  static fromValue(value: number): QualityOfLifeType {
    return (
      QualityOfLifeType.values.find((type) => type.value === value) ?? QualityOfLifeType.noAnswers
    );
  }

  /** The member whose name equals the text exactly (case matters), else `noAnswers`. */
  static fromName(text: string): QualityOfLifeType {
    return (
      QualityOfLifeType.values.find((type) => type.name === text) ?? QualityOfLifeType.noAnswers
    );
  }

  getName(l10n: AppLocalizations = S.text): string {
    return l10n[NAMES[this.name]];
  }

  /** The label of a filter choice: "5 - Great"; no answer shows its name alone. */
  getContentFilter(l10n: AppLocalizations = S.text): string {
    if (this === QualityOfLifeType.noAnswers) return this.getName(l10n);
    return `${this.value} - ${this.getName(l10n)}`;
  }

  toString(): string {
    return `QualityOfLifeType.${this.name}`;
  }
}
