/*
 * Exercises the validation rules of the form fields and the behaviour shared by their models.
 * Tables pair a form with the message its rule should give, or undefined when the text is
 * acceptable, first for the general fields and then for the health thresholds. The last group
 * covers what surrounds the rules: hiding errors while a field is pure, equality, and copies that
 * keep their extra fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import type { MBaseForm } from './base-form';
import {
  MConfirmPasswordForm,
  MDefaultForm,
  MEmailForm,
  MHealthForm,
  MPhoneContactForm,
  MPhoneForm,
  MSipAddressForm,
  PostcodeForm,
  RegistrationIntervalForm,
  WakeupPeriodForm,
} from './forms';

beforeAll(() => S.setCurrent('en'));

const REQUIRED = 'This field is required';

describe('form rules and their messages', () => {
  // Each row holds a label, the form and the expected message. Required fields reject an empty
  // text before their own rule runs, whereas the interval and wake-up fields accept it. Text that
  // is no whole number counts as 0 in those two, so "300.5" and "abc" fall below the minimum and
  // get the range message.
  it.each<[string, MBaseForm, string | undefined]>([
    ['default, empty', new MDefaultForm(''), REQUIRED],
    ['default, blanks count as text', new MDefaultForm('  '), undefined],
    ['phone, empty', new MPhoneForm(''), REQUIRED],
    ['phone, valid', new MPhoneForm('0412 345 678'), undefined],
    ['phone, invalid', new MPhoneForm('12ab'), 'This is not a valid phone number'],
    ['contact, empty', new MPhoneContactForm(''), REQUIRED],
    ['contact, phone', new MPhoneContactForm('+61412345678'), undefined],
    ['contact, sip', new MPhoneContactForm('dev@sip.example.com'), undefined],
    [
      'contact, neither',
      new MPhoneContactForm('hello'),
      'This is not a valid phone number or sip address',
    ],
    ['email, empty', new MEmailForm(''), REQUIRED],
    ['email, valid', new MEmailForm('ann@example.com'), undefined],
    ['email, invalid', new MEmailForm('ann@'), 'This is not a valid email'],
    ['postcode, empty', new PostcodeForm(''), REQUIRED],
    ['postcode, 4', new PostcodeForm('2000'), undefined],
    [
      'postcode, 3',
      new PostcodeForm('200'),
      'Post Code must contain 4-8 characters including letters or numbers',
    ],
    ['sip, empty', new MSipAddressForm(''), REQUIRED],
    ['sip, with scheme', new MSipAddressForm('sip:ann@sip.example.com'), undefined],
    ['sip, bare host', new MSipAddressForm('ann@pbx'), 'This is not a valid sip address'],
    ['interval, empty', new RegistrationIntervalForm(''), undefined],
    ['interval, 300', new RegistrationIntervalForm('300'), undefined],
    ['interval, 900', new RegistrationIntervalForm('900'), undefined],
    ['interval, 299', new RegistrationIntervalForm('299'), 'Must be a number between 300-900'],
    ['interval, 901', new RegistrationIntervalForm('901'), 'Must be a number between 300-900'],
    ['interval, 300.5', new RegistrationIntervalForm('300.5'), 'Must be a number between 300-900'],
    ['wake-up, empty', new WakeupPeriodForm(''), undefined],
    ['wake-up, 600', new WakeupPeriodForm('600'), undefined],
    ['wake-up, 599', new WakeupPeriodForm('599'), 'Must be a number between 600-900'],
    ['wake-up, abc', new WakeupPeriodForm('abc'), 'Must be a number between 600-900'],
    ['confirm, empty', new MConfirmPasswordForm('', true, 'Secret1'), REQUIRED],
    ['confirm, equal', new MConfirmPasswordForm('Secret1', true, 'Secret1'), undefined],
    [
      'confirm, case differs',
      new MConfirmPasswordForm('secret1', true, 'Secret1'),
      'Password and confirmed password do not match',
    ],
    [
      'confirm, trailing blank',
      new MConfirmPasswordForm('Secret1 ', true, 'Secret1'),
      'Password and confirmed password do not match',
    ],
  ])('%s', (_, form, message) => {
    // These forms are still pure, yet `valid()` reports the message: purity affects only
    // `displayError`.
    expect(form.valid()).toBe(message);
    expect(form.isValid).toBe(message === undefined);
  });

  // Builds the lower member of a threshold pair, limited to 30 to 100; the fourth argument marks
  // it as the lower one. `partner` is the text of the other member, and without it no comparison
  // takes place.
  const lower = (text: string, partner?: string) =>
    new MHealthForm(text, false, partner, true, 30, 100);
  // The same range with the flag reversed, so a value below the partner is the one refused.
  const upper = (text: string, partner?: string) =>
    new MHealthForm(text, false, partner, false, 30, 100);

  // The range is checked before the partner, and equal values are allowed: 80 against 80 passes,
  // 81 against 80 does not. An empty partner text is skipped like a missing one. The bounds are
  // rounded only for the message, so 35.6 and 42.4 are shown as 36 and 42. With an infinite bound
  // there is no range to print, so 10 under a minimum of 100 gives the general message.
  it.each<[string, MHealthForm, string | undefined]>([
    ['empty', lower(''), undefined],
    ['at the minimum', lower('30', ''), undefined],
    ['at the maximum', lower('100', ''), undefined],
    ['below the range', lower('29.9', ''), 'Please enter a number between 30 and 100'],
    ['unreadable reads as 0', lower('abc'), 'Please enter a number between 30 and 100'],
    ['lower above its partner', lower('81', '80'), 'Invalid value'],
    ['lower equal to its partner', lower('80', '80'), undefined],
    ['upper below its partner', upper('79', '80'), 'Invalid value'],
    ['upper above its partner', upper('90', '80'), undefined],
    [
      'rounded bounds',
      new MHealthForm('1', false, undefined, true, 35.6, 42.4),
      'Please enter a number between 36 and 42',
    ],
    [
      'open-ended range',
      new MHealthForm('10', false, undefined, true, 100, Number.POSITIVE_INFINITY),
      'Invalid value',
    ],
  ])('health threshold: %s', (_, form, message) => {
    expect(form.valid()).toBe(message);
  });
});

describe('form models', () => {
  it('hides the error while pure; a save attempt shows it', () => {
    // Starts empty and pure, so the rule already fails although no error is displayed.
    const form = new MDefaultForm();
    expect(form.displayError).toBeUndefined();
    expect(form.isValid).toBe(false);
    const touched = form.copyWith({ isPure: false });
    expect(touched).toBeInstanceOf(MDefaultForm);
    expect(touched.displayError).toBe(REQUIRED);
    // The copy stays touched because only the text changes, so the missing error shows that the
    // rule accepted "Ann".
    expect(touched.copyWith({ text: 'Ann' }).displayError).toBeUndefined();
  });

  it('compares by text and purity; the confirm form ignores the password it repeats', () => {
    expect(new MPhoneForm('1').equals(new MPhoneForm('1'))).toBe(true);
    expect(new MPhoneForm('1').equals(new MPhoneForm('1', false))).toBe(false);
    // The text and purity match here; the differing class alone makes the forms unequal.
    expect(new MPhoneForm('1').equals(new MDefaultForm('1'))).toBe(false);
    expect(
      new MConfirmPasswordForm('a', true, 'x').equals(new MConfirmPasswordForm('a', true, 'y')),
    ).toBe(true);
    // The health form adds its partner and limits to the compared fields, so a different partner
    // makes two forms unequal, unlike the password above.
    expect(lowerPair('80').equals(lowerPair('81'))).toBe(false);
  });

  it('keeps the extra fields through copyWith and reads the interval value', () => {
    // The copy passes only if the password survives `copyWith`, since the new text is compared
    // with it.
    const confirm = new MConfirmPasswordForm('a', true, 'secret').copyWith({ text: 'secret' });
    expect(confirm.isValid).toBe(true);
    // Moving the text from 50 to 90 crosses the kept partner of 80; raising the partner to 95
    // makes the same 90 acceptable again.
    const health = lowerPair('80').copyWith({ text: '90' });
    expect(health.valid()).toBe('Invalid value');
    expect(health.copyWith({ compareValue: '95' }).valid()).toBeUndefined();
    expect(new RegistrationIntervalForm('450').getValue()).toBe(450);
    // `getValue` returns undefined for "4.5" and does not apply the 0 that `valid()` substitutes.
    expect(new RegistrationIntervalForm('4.5').getValue()).toBeUndefined();
  });
});

/**
 * Fixes the text at 50 and varies only the partner, so a difference between two results comes from
 * the partner alone.
 */
function lowerPair(partner: string) {
  return new MHealthForm('50', false, partner, true, 30, 100);
}
