/*
 * Checks phone grouping, the text readers, comparison and capitals, mostly as tables of input and
 * expected result. One log sink feeds a shared array for the whole file, and that array is emptied
 * after each test, so a case can tell whether its own call logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { xLog } from '../x-log';
import { StringExtension } from './string-extension';

const logged: string[] = [];
xLog.setSink((_level, line) => logged.push(line));
afterEach(() => {
  // Clears the same array the sink pushes into. Without this the line logged by the "0x10" row
  // would still be there when the toDateTime test expects an empty log.
  logged.length = 0;
});

describe('StringExtension.toPhoneNumber', () => {
  // With a "+", eleven digits split 2-3-3-3 but ten split 2-4-4, and below six the bare digits
  // come back without the sign. A blank in the input returns it untouched, so the two "(02)" rows
  // differ.
  it.each([
    ['+61412345678', '+61 412 345 678'],
    ['+6141234567', '+61 4123 4567'],
    ['+614123456', '+61 412 3456'],
    ['+614123', '+61 412 3'],
    ['+61412', '61412'],
    ['0412345678', '0412 345 678'],
    ['041234567890', '0412 345 67890'],
    ['041234567', '041 234 567'],
    ['04123456', '0412 3456'],
    ['0412345', '0412345'],
    ['0412 345 678', '0412 345 678'],
    ['(02) 9876-5432', '(02) 9876-5432'],
    ['(02)9876-5432', '0298 765 432'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(StringExtension.toPhoneNumber(input)).toBe(expected);
  });
});

describe('StringExtension readers', () => {
  it.each([
    ['TRUE', true],
    ['1', true],
    ['False', false],
    ['0', false],
    ['yes', undefined],
    ['', undefined],
  ])('toBoolean(%j) is %j', (input, expected) => {
    expect(StringExtension.toBoolean(input)).toBe(expected);
  });

  // Number("0x10") would give 16; the decimal pattern refuses it first, hence 0 and a log line.
  // The empty text returns 0 before logging.
  it.each([
    ['', 0, false],
    ['12.5', 12.5, false],
    ['-3', -3, false],
    [' 7 ', 7, false],
    ['1e3', 1000, false],
    ['abc', 0, true],
    ['0x10', 0, true],
  ])('toDouble(%j) is %d (logged: %s)', (input, expected, logs) => {
    expect(StringExtension.toDouble(input)).toBe(expected);
    expect(logged.length > 0).toBe(logs);
  });

  it('toDateTime reads dd/MM/yyyy and gives nothing (logged) for other texts', () => {
    expect(StringExtension.toDateTime('05/03/2024')).toEqual(new Date(2024, 2, 5));
    expect(StringExtension.toDateTime('')).toBeUndefined();
    expect(logged).toEqual([]);
    expect(StringExtension.toDateTime('2024-03-05')).toBeUndefined();
    expect(logged).toHaveLength(1);
  });

  it.each([
    ['', false],
    ['ab==', true],
    ['ab=', false],
    ['abc=', true],
    ['abcd', true],
    ['ab==abcd', false],
    ['abcdab==', true],
  ])('isBase64(%j) is %s', (input, expected) => {
    expect(StringExtension.isBase64(input)).toBe(expected);
  });
});

describe('StringExtension texts', () => {
  it.each([
    ['mARy', true, 'Mary'],
    ['mARy', false, 'MARy'],
    ['', true, ''],
  ])('capitalize(%j, %s) is %j', (input, lower, expected) => {
    expect(StringExtension.capitalize(input, lower)).toBe(expected);
  });

  // Splitting on one blank leaves an empty piece between the two, which capitalize returns as it
  // is.
  it('capitalizes each word and keeps empty words between two blanks', () => {
    expect(StringExtension.capitalizeEachWord('aNNE  mARIE smith')).toBe('Anne  Marie Smith');
  });

  it('compares ignoring case and strips non-digits and whitespace', () => {
    expect(StringExtension.compareOther('apple', 'Banana')).toBeLessThan(0);
    expect(StringExtension.compareOther('ABC', 'abc')).toBe(0);
    expect(StringExtension.toNumber('+61 (4) 12-3')).toBe('614123');
    expect(StringExtension.removeAllWhiteSpace(' 04 12\t3\n')).toBe('04123');
    expect(StringExtension.isEmptyWithTrim('  \t')).toBe(true);
  });
});

describe('StringExtension.upperCase', () => {
  // "Μάιος" gains a dialytika because its accent sat on the vowel before ι; in "Κοροϊδεύω" the
  // accent is on the second vowel, so ευ stays plain.
  it.each([
    ['el', 'Θέση', 'ΘΕΣΗ'],
    ['el', 'Ελάχ.', 'ΕΛΑΧ.'],
    ['el', 'Μέγ.', 'ΜΕΓ.'],
    ['el', 'Μάιος', 'ΜΑΪΟΣ'],
    ['el', 'Κοροϊδεύω', 'ΚΟΡΟΪΔΕΥΩ'],
    ['el', 'ΘΈΣΗ', 'ΘΕΣΗ'],
    ['de', 'Straße', 'STRASSE'],
    ['fr', 'Événement', 'ÉVÉNEMENT'],
    ['en', 'Min', 'MIN'],
  ])('in %s writes "%s" as "%s"', (language, text, upper) => {
    expect(StringExtension.upperCase(text, language)).toBe(upper);
  });
});
