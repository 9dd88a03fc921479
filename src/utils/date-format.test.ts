import { describe, expect, it } from 'vitest';
import { XDateFormat } from './date-format';
import { XNumberFormat } from './number-format';

describe('XDateFormat', () => {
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
