import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

type QuestionName = 'question1' | 'question2' | 'question3' | 'question4' | 'question5';

const CONTENTS = {
  question1: 'secret_question_1',
  question2: 'secret_question_2',
  question3: 'secret_question_3',
  question4: 'secret_question_4',
  question5: 'secret_question_5',
} as const satisfies Record<QuestionName, keyof AppLocalizations>;

/** The questions a user may choose for password recovery. */
export class MSecretQuestion {
  static readonly question1 = new MSecretQuestion('question1', "Your mother's maiden name?");
  static readonly question2 = new MSecretQuestion('question2', 'Your childhood street name?');
  static readonly question3 = new MSecretQuestion('question3', 'Your first movie?');
  static readonly question4 = new MSecretQuestion('question4', 'Your first job?');
  static readonly question5 = new MSecretQuestion('question5', 'Device IMEI?');
  static readonly values: readonly MSecretQuestion[] = [
    MSecretQuestion.question1,
    MSecretQuestion.question2,
    MSecretQuestion.question3,
    MSecretQuestion.question4,
    MSecretQuestion.question5,
  ];

  private constructor(
    readonly name: QuestionName,
    /** The English text, as older accounts may have stored it. */
    readonly contentEn: string,
  ) {}

  /** The question in the current language. */
  content(l10n: AppLocalizations = S.text): string {
    return l10n[CONTENTS[this.name]];
  }

  /** The question of a stored text: in the current language first, then in English. */
  static fromValue(text: string, l10n: AppLocalizations = S.text): MSecretQuestion | undefined {
    return (
      MSecretQuestion.values.find((question) => question.content(l10n) === text) ??
      MSecretQuestion.values.find((question) => question.contentEn === text)
    );
  }

  toString(): string {
    return `MSecretQuestion.${this.name}`;
  }
}
