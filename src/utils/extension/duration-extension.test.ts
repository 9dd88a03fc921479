/*
 * Runs each row's millisecond count, built from the second, minute and hour constants below,
 * through one shared assertion on the text.
 */
import { describe, expect, it } from 'vitest';
import { DurationExtension } from './duration-extension';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('DurationExtension.formatTimeDuration', () => {
  // Units below the two shown are cut, not rounded: 59 s + 999 ms stays "59s".
  it.each([
    [25 * h, true, '1d 01h'],
    [29 * h, true, '1d 05h'],
    [5 * h + 7 * m, true, '05h 07m'],
    [7 * m + 9 * s, true, '07m 09s'],
    [9 * s, true, '09s'],
    [0, true, '00s'],
    [-90 * s, true, '-01m 30s'],
    [5 * h + 7 * m, false, '5h 7m'],
    [29 * h, false, '1d 5h'],
    [3 * 24 * h + 59 * m, true, '3d 00h'],
    [59 * s + 999, true, '59s'],
  ])('%d ms (padded: %s) → %j', (duration, padded, expected) => {
    expect(DurationExtension.formatTimeDuration(duration, { formatHHmmss: padded })).toBe(expected);
  });
});
