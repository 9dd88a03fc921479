import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

/** The catalogue the rules read their messages from. */
export function formTexts(): AppLocalizations {
  return S.fallback;
}

export interface FormChanges {
  readonly text?: string;
  readonly isPure?: boolean;
}

function sameProps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * An editable form field as a screen state holds it: its text as typed and whether the user
 * has not yet touched it. Each kind knows its rule; `displayError` shows the rule's message
 * once the field is no longer pure.
 */
export abstract class MBaseForm {
  constructor(
    readonly text: string = '',
    readonly isPure: boolean = true,
  ) {}

  /** The error text for the current text, or undefined when it is acceptable. */
  abstract valid(): string | undefined;

  /** A new model of the same kind with the given fields replaced. */
  abstract copyWith(changes?: FormChanges): MBaseForm;

  /** The fields that decide equality. */
  get props(): readonly unknown[] {
    return [this.text, this.isPure];
  }

  /** Nothing while pure; otherwise the rule's message. */
  get displayError(): string | undefined {
    return this.isPure ? undefined : this.valid();
  }

  /** True when the rule accepts the text, pure or not. */
  get isValid(): boolean {
    return this.valid() === undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MBaseForm &&
      other.constructor === this.constructor &&
      sameProps(other.props, this.props)
    );
  }
}
