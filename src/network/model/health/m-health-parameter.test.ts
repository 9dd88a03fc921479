/*
 * Checks how health thresholds go from a map of texts to numbers and back, and how they read as
 * display text, then how an answer kind is found from a number or a name. The parsing cases go
 * through `fromMap`, while the display cases pass numbers straight to the constructor. Each case
 * builds its own thresholds, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { JsonReadError } from '@/utils/converter';
import { MHealthParameter } from './m-health-parameter';
import { QualityOfLifeType } from './quality-of-life-type';

describe('MHealthParameter', () => {
  it.each(['1e999', '9'.repeat(400), '-1e400'])(
    'leaves a threshold that no number holds (%s) unset, never "Infinity"',
    (text) => {
      // The same text meets both patterns: "1e999" already fails the integer pattern because of
      // its exponent, but passes the real one and is dropped only because `Number` gives Infinity.
      // The 400 nines match both patterns and fall to the range checks.
      const thresholds = MHealthParameter.fromMap({ hr_min: text, weight_max: text });
      expect([thresholds.heartMin, thresholds.weightMax]).toEqual([undefined, undefined]);
      expect(JSON.stringify(thresholds.toMap())).not.toContain('Infinity');
    },
  );

  it('reads texts as thresholds and writes every key back as text', () => {
    const thresholds = MHealthParameter.fromMap({
      hr_min: '60',
      hr_max: '',
      weight_min: '70',
      steps_min: ' +5000 ',
    });
    expect([
      thresholds.heartMin,
      thresholds.heartMax,
      thresholds.weightMin,
      thresholds.steps,
    ]).toEqual([60, undefined, 70, 5000]);
    // 70 comes back as "70.0" because weights keep a decimal, and " +5000 " loses its spaces and
    // sign.
    expect(thresholds.toMap()).toEqual({
      hr_min: '60',
      hr_max: '',
      steps_min: '5000',
      bp_dia_min: '',
      bp_dia_max: '',
      bp_sys_min: '',
      bp_sys_max: '',
      weight_min: '70.0',
      weight_max: '',
    });
    // `toEqual` ignores key order, so the order is pinned separately here.
    expect(Object.keys(thresholds.toMap())).toEqual([
      'hr_min',
      'hr_max',
      'steps_min',
      'bp_dia_min',
      'bp_dia_max',
      'bp_sys_min',
      'bp_sys_max',
      'weight_min',
      'weight_max',
    ]);
  });

  // "60.5" is unset for a heart rate rather than cut to 60, since the whole text must match the
  // key's pattern.
  it.each([
    ['hr_min', '6O', undefined],
    ['hr_min', '60.5', undefined],
    ['hr_min', '-5', -5],
    ['weight_max', '72.5', 72.5],
    ['weight_max', 'NaN', undefined],
    ['weight_max', '1e2', 100],
  ])('reads %s %j as %j', (key, text, value) => {
    const read = MHealthParameter.fromMap({ [key]: text });
    expect(key === 'hr_min' ? read.heartMin : read.weightMax).toBe(value);
  });

  it.each([[{ hr_min: 60 }], [{ weight_min: 70.5 }], [{ bp_sys_max: true }]])(
    'fails on a value that is no text: %j',
    (map) => {
      expect(() => MHealthParameter.fromMap(map)).toThrow(JsonReadError);
    },
  );

  it.each([
    [{}, 'N/A', 'N/A'],
    [{ systolicMin: 90 }, '90/N/A', 'N/A'],
    [{ diastolicMin: 60 }, 'N/A/60', 'N/A'],
    [{ systolicMin: 90, diastolicMin: 60, systolicMax: 140, diastolicMax: 90 }, '90/60', '140/90'],
  ])('blood-pressure texts of %j', (fields, min, max) => {
    const thresholds = new MHealthParameter(fields);
    expect([thresholds.bloodMinString, thresholds.bloodMaxString]).toEqual([min, max]);
  });

  it('shows unset thresholds as "N/A" unless given another text', () => {
    const thresholds = new MHealthParameter({ weightMax: 72.5, heartMax: 100 });
    expect([
      thresholds.heartMinText(),
      thresholds.heartMinText('-'),
      thresholds.heartMaxText(),
    ]).toEqual(['N/A', '-', '100']);
    expect([thresholds.weightMaxText(), thresholds.weightMinText()]).toEqual(['72.5', 'N/A']);
    expect(thresholds.nullString).toBe(lookupAppLocalizations('en').common_null_data);
    // The round trip holds because unset fields are written as empty texts, which parse back to
    // undefined.
    expect(thresholds.equals(MHealthParameter.fromMap(thresholds.toMap()))).toBe(true);
    expect(thresholds.equals(thresholds.copyWith({ heartMax: 101 }))).toBe(false);
  });
});

describe('QualityOfLifeType', () => {
  const en = lookupAppLocalizations('en');

  it.each([
    [3, QualityOfLifeType.bad],
    [5, QualityOfLifeType.great],
    [0, QualityOfLifeType.noAnswers],
    [9, QualityOfLifeType.noAnswers],
  ])('fromValue(%i)', (value, type) => {
    expect(QualityOfLifeType.fromValue(value)).toBe(type);
  });

  // Codes run opposite to the chart values above: great is code 1 but value 5. Numbers outside 1
  // to 5 give `noAnswers` in both lookups.
  it.each([
    [1, QualityOfLifeType.great],
    [5, QualityOfLifeType.help],
    [0, QualityOfLifeType.noAnswers],
    [6, QualityOfLifeType.noAnswers],
  ])('fromCode(%i)', (code, type) => {
    expect(QualityOfLifeType.fromCode(code)).toBe(type);
  });

  it('looks names up exactly and labels filter choices with the chart value', () => {
    expect(QualityOfLifeType.fromName('upset')).toBe(QualityOfLifeType.upset);
    expect(QualityOfLifeType.fromName('Upset')).toBe(QualityOfLifeType.noAnswers);
    expect(QualityOfLifeType.great.getContentFilter(en)).toBe(`5 - ${en.qol_great}`);
    expect(QualityOfLifeType.noAnswers.getContentFilter(en)).toBe(en.qol_no_answers);
  });
});
