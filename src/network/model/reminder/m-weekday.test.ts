/*
 * Checks how weekdays and reminder subtypes are read from and written to their wire forms, above
 * all which value stands in for input that matches nothing. Weekdays carry two numberings, text
 * ids 1 to 7 from Monday and numbers 0 to 6 from Sunday, each with its own fallback day.
 * Comparisons with toBe rely on the members being shared single instances.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { JsonReadError } from '@/utils/converter';
import { DaysOfWeekConverter, MWeekday, MWeekdayUtils } from './m-weekday';
import { RecurringType, ReminderSubtype } from './recurring-type';

const { mon, wed, sat, sun } = MWeekday;

describe('MWeekday', () => {
  // The fallback is Monday: '8' looks up index 7, past the end of the list, and '1,2,3' is not a
  // single whole number.
  it.each([
    ['1', mon],
    ['3', wed],
    ['7', sun],
    ['0', mon],
    ['8', mon],
    ['1,2,3', mon],
    ['x', mon],
    ['', mon],
  ])('fromId(%j) is %s', (id, day) => {
    expect(MWeekday.fromId(id)).toBe(day);
  });

  // Here the fallback is Sunday, so 7 gives Sunday only because no day matches, whereas 0 is its
  // real number.
  it.each([
    [0, sun],
    [1, mon],
    [6, sat],
    [7, sun],
    [-1, sun],
  ])('fromIndexWearerApp(%i) is %s', (index, day) => {
    expect(MWeekday.fromIndexWearerApp(index)).toBe(day);
  });

  it('numbers the days both ways', () => {
    expect(MWeekday.values.map((day) => day.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(MWeekday.values.map((day) => day.indexWearerApp)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it('sorts a copy Monday first', () => {
    const days = [sun, mon, wed];
    expect(MWeekdayUtils.sort(days)).toEqual([mon, wed, sun]);
    expect(days).toEqual([sun, mon, wed]);
  });

  it('names the days from the catalogue', () => {
    const en = lookupAppLocalizations('en');
    expect(mon.longName(en)).toBe(en.weekday_mon);
    expect(sun.toName(en)).toBe(en.weekday_sun_short);
  });
});

describe('DaysOfWeekConverter', () => {
  // An unknown id is not skipped: '9' becomes a second Monday, and the list keeps the duplicate.
  it.each([
    [
      ['1', '3', '9'],
      [mon, wed, mon],
    ],
    ['7', [sun]],
    ['3', [wed]],
    [[], []],
    [null, []],
    [undefined, []],
    [
      [1, 7],
      [mon, sun],
    ],
  ])('reads %j', (wire, days) => {
    expect(DaysOfWeekConverter.fromJson(wire)).toEqual(days);
  });

  it('writes ids in list order and fails on other JSON types', () => {
    expect(DaysOfWeekConverter.toJson([sun, mon])).toEqual(['7', '1']);
    // A bare number fails, though numbers inside a list are accepted.
    expect(() => DaysOfWeekConverter.fromJson(3)).toThrow(JsonReadError);
  });
});

describe('RecurringType and ReminderSubtype', () => {
  it.each([
    ['Medication', RecurringType.medication],
    ['medication', RecurringType.task],
    ['Task', RecurringType.task],
    ['', RecurringType.task],
  ])('RecurringType.fromKey(%j)', (key, type) => {
    expect(RecurringType.fromKey(key)).toBe(type);
  });

  // The fallback differs from RecurringType's: unmatched text gives appointment, whose own key is
  // 'Default'.
  it.each([
    ['Task', ReminderSubtype.task],
    ['Default', ReminderSubtype.appointment],
    ['Medication', ReminderSubtype.medication],
    ['task', ReminderSubtype.appointment],
    ['Other', ReminderSubtype.appointment],
  ])('ReminderSubtype.fromJson(%j)', (key, type) => {
    expect(ReminderSubtype.fromJson(key)).toBe(type);
  });
});
