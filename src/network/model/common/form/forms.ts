import { toDouble } from '@/utils/extension/number-text';
import { Validator } from '@/utils/validator';
import { MBaseForm, formTexts, type FormChanges } from './base-form';

type SimpleForm = new (text?: string, isPure?: boolean) => MBaseForm;

/** A required field: its rule runs on a non-empty text. */
abstract class RequiredForm extends MBaseForm {
  valid(): string | undefined {
    if (this.text === '') return formTexts().common_field_required;
    return this.check();
  }

  protected abstract check(): string | undefined;

  copyWith(changes: FormChanges = {}): this {
    const Kind = this.constructor as SimpleForm;
    return new Kind(changes.text ?? this.text, changes.isPure ?? this.isPure) as this;
  }
}

/** Any non-empty text (blanks count as text). */
export class MDefaultForm extends RequiredForm {
  protected check(): undefined {
    return undefined;
  }
}

export class MPhoneForm extends RequiredForm {
  protected check(): string | undefined {
    return Validator.phone(this.text) ? undefined : formTexts().invalid_phone_number;
  }
}

/** A phone number or a SIP address. */
export class MPhoneContactForm extends RequiredForm {
  protected check(): string | undefined {
    return Validator.phone(this.text) || Validator.sipAddress(this.text)
      ? undefined
      : formTexts().invalid_phone_contact;
  }
}

export class MEmailForm extends RequiredForm {
  protected check(): string | undefined {
    return Validator.email(this.text) ? undefined : formTexts().invalid_email;
  }
}

export class PostcodeForm extends RequiredForm {
  protected check(): string | undefined {
    return Validator.postcode(this.text) ? undefined : formTexts().invalid_post_code;
  }
}

/** A SIP address, judged with every "sip:" removed. */
export class MSipAddressForm extends RequiredForm {
  protected check(): string | undefined {
    return Validator.sipAddress(this.text.replaceAll('sip:', ''))
      ? undefined
      : formTexts().invalid_sip_address;
  }
}

/** The repeat of a password: required and exactly equal to `password`. */
export class MConfirmPasswordForm extends MBaseForm {
  constructor(
    text = '',
    isPure = true,
    readonly password: string = '',
  ) {
    super(text, isPure);
  }

  valid(): string | undefined {
    if (this.text === '') return formTexts().common_field_required;
    return this.text === this.password ? undefined : formTexts().invalid_match_password;
  }

  copyWith(changes: FormChanges & { readonly password?: string } = {}): MConfirmPasswordForm {
    return new MConfirmPasswordForm(
      changes.text ?? this.text,
      changes.isPure ?? this.isPure,
      changes.password ?? this.password,
    );
  }
}

/** The text as a whole number, or undefined when it is not one. */
function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** An optional whole number within a range. */
abstract class RangeForm extends MBaseForm {
  protected abstract readonly range: readonly [number, number];
  protected abstract message(): string;

  valid(): string | undefined {
    if (this.text === '') return undefined;
    const value = wholeNumber(this.text) ?? 0;
    const [min, max] = this.range;
    return value < min || value > max ? this.message() : undefined;
  }

  /** The text as a whole number, or undefined when it is not one. */
  getValue(): number | undefined {
    return wholeNumber(this.text);
  }

  copyWith(changes: FormChanges = {}): this {
    const Kind = this.constructor as SimpleForm;
    return new Kind(changes.text ?? this.text, changes.isPure ?? this.isPure) as this;
  }
}

/** SIP registration interval in seconds: empty, or 300 to 900. */
export class RegistrationIntervalForm extends RangeForm {
  protected readonly range = [300, 900] as const;
  protected message(): string {
    return formTexts().invalid_registration_interval;
  }
}

/** Empty, or 600 to 900. */
export class WakeupPeriodForm extends RangeForm {
  protected readonly range = [600, 900] as const;
  protected message(): string {
    return formTexts().invalid_wakeup_period;
  }
}

/**
 * One member of a min/max pair of health thresholds: an optional number within
 * `minimum`..`maximum` that does not cross its partner (`compareValue`).
 */
export class MHealthForm extends MBaseForm {
  constructor(
    text = '',
    isPure = true,
    readonly compareValue: string | undefined = undefined,
    readonly isLowerBound: boolean = true,
    readonly minimum: number = Number.NEGATIVE_INFINITY,
    readonly maximum: number = Number.POSITIVE_INFINITY,
  ) {
    super(text, isPure);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.compareValue, this.isLowerBound, this.minimum, this.maximum];
  }

  valid(): string | undefined {
    if (this.text === '') return undefined;
    const texts = formTexts();
    const value = toDouble(this.text);
    if (value > this.maximum || value < this.minimum) {
      // An open-ended range has no whole number to name as its bound.
      if (!Number.isFinite(this.minimum) || !Number.isFinite(this.maximum)) {
        return texts.invalid_value;
      }
      return texts.invalid_value_between(Math.round(this.minimum), Math.round(this.maximum));
    }
    if (this.compareValue) {
      const partner = toDouble(this.compareValue);
      if (this.isLowerBound ? value > partner : value < partner) return texts.invalid_value;
    }
    return undefined;
  }

  copyWith(changes: FormChanges & { readonly compareValue?: string } = {}): MHealthForm {
    return new MHealthForm(
      changes.text ?? this.text,
      changes.isPure ?? this.isPure,
      changes.compareValue ?? this.compareValue,
      this.isLowerBound,
      this.minimum,
      this.maximum,
    );
  }
}
