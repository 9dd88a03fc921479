/*
 * Pins the status table and the wording users read for a status, including statuses the table
 * lacks. The language is shared state in `S`, so it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { MErrorCode } from './m-error-code';

const DEFAULT_PREFIX =
  'The application has encountered a system error. Please close the application and try again. If the error persists then please report to our technical support. The error code is: ';

// The last test switches to French; without this reset its choice would carry over to whatever
// runs after it.
beforeEach(() => S.setCurrent('en'));

describe('MErrorCode', () => {
  // Comparing the size of a set of the codes with 36 catches a number used twice, which the length
  // alone would miss.
  it('has the 36 codes of the server, each once', () => {
    expect(MErrorCode.values).toHaveLength(36);
    expect(new Set(MErrorCode.values.map((m) => m.code)).size).toBe(36);
    expect(MErrorCode.fromCode(601)).toBe(MErrorCode.notAuthenticated);
    expect(MErrorCode.notAuthenticated.key).toBe('ERR_NOT_AUTHENTICATED');
  });

  // 503 is in the table without wording of its own, so the default text ends in 503. 603 and -1
  // are not in the table, so theirs ends in 100.
  it.each([
    [
      401,
      'The SIM number you specified is not found in our system. Please ensure that you typed the correct SIM number.',
    ],
    [506, 'OTP missing. 2FA enabled.'],
    [600, 'User is not authorised for this task'],
    [601, 'Password is wrong'],
    [750, 'User does not exist'],
    [850, 'Email not validated.'],
    [851, 'Mobile not validated.'],
    [852, 'SIM number is invalid.'],
    [853, 'IMEI not found.'],
    [854, 'Email already registered.'],
    [856, 'Service plan receipt number not found.'],
    [0, `${DEFAULT_PREFIX}0`],
    [100, `${DEFAULT_PREFIX}100`],
    [503, `${DEFAULT_PREFIX}503`],
    [10000, `${DEFAULT_PREFIX}10000`],
    [603, `${DEFAULT_PREFIX}100`],
    [-1, `${DEFAULT_PREFIX}100`],
  ])('status %i reads "%s"', (status, text) => {
    expect(MErrorCode.toMessage(status)).toBe(text);
  });

  it('fills 505 with what was to be re-sent, the e-mail wording by default', () => {
    expect(MErrorCode.toMessage(505)).toBe(
      'Please wait a bit longer before requesting to re-send the email.',
    );
    expect(MErrorCode.toMessage(505, S.text.error_505_sms)).toBe(
      'Please wait a bit longer before requesting to re-send the SMS code.',
    );
  });

  it('reads the current language', () => {
    S.setCurrent('fr');
    expect(MErrorCode.toMessage(603)).toMatch(/ : 100$/);
  });
});
