/*
 * Holds the shared date formats to date-fns with its US English locale, which acts as the
 * reference for both writing and strict reading. Expected dates are built from local date parts
 * because the formatters also work on local parts. The "yyyy-MM-dd" format is checked against
 * fixed results instead, since its own reader replaces the strict one.
 */
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { describe, expect, it } from 'vitest';
import { XDateFormat } from './date-format';
import { XNumberFormat } from './number-format';

describe('XDateFormat', () => {
  // The day 2023-02-30 becomes new Date(2023, 1, 30), two days past the 28 of that February, hence
  // 2 March. Text after the day is dropped, so 10:22 still gives midnight.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 10:22:00', new Date(2024, 2, 5)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2023-02-30', new Date(2023, 2, 2)],
    ['05/03/2024', undefined],
    ['', undefined],
  ])('yyyyMMdd reads %j leniently', (text, date) => {
    expect(XDateFormat.yyyyMMdd.parse(text)).toEqual(date);
  });

  it('reads dd/MM/yyyy strictly', () => {
    expect(XDateFormat.ddMMyyyy.parse('31/12/2024')).toEqual(new Date(2024, 11, 31));
    expect(XDateFormat.ddMMyyyy.parse('31/13/2024')).toBeUndefined();
  });

  // The formats write and read as the date library does with its English (US) symbols.
  const moments = [
    new Date(2024, 0, 1, 0, 0, 0),
    new Date(2024, 1, 29, 12, 5, 9),
    new Date(1999, 11, 31, 23, 59, 59),
    new Date(2026, 6, 4, 11, 30, 0),
    new Date(2030, 8, 15, 13, 0, 1),
    new Date(2005, 4, 7, 9, 3, 0),
  ];
  // Going through the entries covers formats that can be written but not read back, such as "hh:mm
  // a", and picks up new ones.
  it.each(Object.entries(XDateFormat))('%s writes as the date library does', (_, formatter) => {
    for (const moment of moments) {
      expect(formatter.format(moment)).toBe(format(moment, formatter.pattern, { locale: enUS }));
    }
  });

  it('refuses to write an invalid date', () => {
    expect(() => XDateFormat.ddMMyyyy.format(new Date(NaN))).toThrow(RangeError);
  });

  it.each([
    '05/03/2024',
    '5/3/2024',
    '29/02/2024',
    '29/02/2023',
    '31/04/2024',
    '00/01/2024',
    '01/00/2024',
    '01/01/0000',
    '01/01/24',
    '01/01/20245',
    '01/01/2024  ',
    '01/01/2024x',
    ' 01/01/2024',
    '01-01-2024',
    '1/1/1',
    '',
  ])('dd/MM/yyyy reads %j as the date library does', (text) => {
    // date-fns reports unreadable text as an invalid date, which is mapped to undefined to match
    // this parser. The current moment passed in has no effect here, as the pattern sets day, month
    // and year.
    const expected = parse(text, 'dd/MM/yyyy', new Date(), { locale: enUS });
    expect(XDateFormat.ddMMyyyy.parse(text)).toEqual(isValid(expected) ? expected : undefined);
  });

  it.each(['2024-03-05 10:22:07', '2024-03-05 24:00:00', '2024-03-05 10:60:00', '2024-3-5 1:2:3'])(
    'yyyy-MM-dd HH:mm:ss reads %j as the date library does',
    (text) => {
      const expected = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date(), { locale: enUS });
      expect(XDateFormat.yyyyMMddHHmmss.parse(text)).toEqual(
        isValid(expected) ? expected : undefined,
      );
    },
  );
});

describe('XNumberFormat', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [12345, '12,345'],
    [1234567.6, '1,234,568'],
  ])('doubleRound(%d) is %j', (value, text) => {
    expect(XNumberFormat.doubleRound.format(value)).toBe(text);
  });
});
