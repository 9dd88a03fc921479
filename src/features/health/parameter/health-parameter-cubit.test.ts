/*
 * Checks how health thresholds are edited, validated and saved by driving a HealthParameterCubit
 * directly, without a page, against a dev backend that is signed in to before each test. The
 * validation cases feed edits through onChanged and read the error of the resulting form. The
 * saving cases look at what onSave returns and at the calls the backend recorded. The cubits start
 * from the same saved thresholds, so an edit is judged against those values.
 */
import { lookupAppLocalizations } from '@/l10n/lookup';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { setupDevBackend } from '@/test/dev-backend';
import { beforeEach, describe, expect, it } from 'vitest';
import { HealthParameterCubit, type HealthField } from './health-parameter-cubit';

const backend = setupDevBackend();
beforeEach(async () => {
  await backend.signIn();
});

const en = lookupAppLocalizations('en');
/**
 * heartMax 120 is what a lone heartMin edit is compared with, and the fields left out here open as
 * empty text.
 */
const saved = new MHealthParameter({ heartMin: 60, heartMax: 120, weightMin: 70 });
const sets = async () => backend.calls('SetWearerHealthParams');

describe('HealthParameterCubit validation', () => {
  // A row holds its name, the edits in order, the field to inspect and the expected error, where
  // undefined means valid.
  it.each<[string, [HealthField, string][], HealthField, string | undefined]>([
    ['heart minimum at its low end', [['heartMin', '30']], 'heartMin', undefined],
    [
      'heart minimum below range',
      [['heartMin', '29']],
      'heartMin',
      en.invalid_value_between(30, 100),
    ],
    ['heart maximum at its high end', [['heartMax', '200']], 'heartMax', undefined],
    [
      'heart maximum above range',
      [['heartMax', '201']],
      'heartMax',
      en.invalid_value_between(60, 200),
    ],
    [
      'minimum above its maximum',
      [
        ['heartMin', '90'],
        ['heartMax', '80'],
      ],
      'heartMin',
      en.invalid_value,
    ],
    [
      'maximum below its minimum',
      [
        ['heartMin', '90'],
        ['heartMax', '80'],
      ],
      'heartMax',
      en.invalid_value,
    ],
    [
      'an equal pair',
      [
        ['heartMin', '80'],
        ['heartMax', '80'],
      ],
      'heartMax',
      undefined,
    ],
    [
      'a minimum with an empty maximum',
      [
        ['heartMax', ''],
        ['heartMin', '99'],
      ],
      'heartMin',
      undefined,
    ],
    ['empty', [['steps', '']], 'steps', undefined],
    ['any steps target', [['steps', '250000']], 'steps', undefined],
    ['a decimal weight', [['weightMin', '72.5']], 'weightMin', undefined],
    [
      'systolic above range',
      [['systolicMax', '251']],
      'systolicMax',
      en.invalid_value_between(100, 250),
    ],
  ])('%s', async (_, edits, field, error) => {
    const cubit = new HealthParameterCubit(saved, '101');
    // After heartMin '90' and heartMax '80', both forms hold the other's text as comparison value,
    // so both halves report the error although 90 and 80 lie within their own ranges.
    for (const [name, text] of edits) cubit.onChanged(name, text);
    expect(cubit.state.forms[field].valid()).toBe(error);
    // onSave turns the forms impure before it checks validity, so the next assertion holds for
    // valid and invalid rows alike.
    await cubit.onSave();
    expect(cubit.state.forms[field].isPure).toBe(false);
  });

  it('shows the texts of the thresholds it opened with', () => {
    const cubit = new HealthParameterCubit(saved, '101');
    expect(cubit.state.forms.heartMin.text).toBe('60');
    expect(cubit.state.forms.weightMin.text).toBe('70.0');
    expect(cubit.state.forms.heartMin.compareValue).toBe('120');
    expect(cubit.state.forms.steps.text).toBe('');
  });
});

describe('HealthParameterCubit saving', () => {
  it('unchanged: no request, success with the same thresholds', async () => {
    const cubit = new HealthParameterCubit(saved, '101');
    // The result is parsed back from the field texts: '70.0' becomes 70 again, which equals the
    // starting point, so no request goes out.
    expect((await cubit.onSave())?.equals(saved)).toBe(true);
    expect(await sets()).toHaveLength(0);
  });

  it('invalid: nothing sent', async () => {
    const cubit = new HealthParameterCubit(saved, '101');
    cubit.onChanged('heartMax', '500');
    expect(await cubit.onSave()).toBeUndefined();
    expect(await sets()).toHaveLength(0);
  });

  it('clear all sends the nine keys empty', async () => {
    const cubit = new HealthParameterCubit(saved, '101');
    // Clearing leaves the cubit's starting point at the saved values, so the empty set counts as a
    // change and is sent.
    cubit.clearAllFields();
    expect((await cubit.onSave())?.equals(new MHealthParameter())).toBe(true);
    const [call] = await sets();
    expect(call?.data).toEqual({
      wearerid: '101',
      props: {
        hr_min: '',
        hr_max: '',
        steps_min: '',
        bp_sys_min: '',
        bp_sys_max: '',
        bp_dia_min: '',
        bp_dia_max: '',
        weight_min: '',
        weight_max: '',
      },
    });
  });

  it('a refusal keeps the entries, a later save retries', async () => {
    const cubit = new HealthParameterCubit(saved, '101');
    cubit.onChanged('heartMax', '150');
    // The refusal covers one call. The starting point still has heartMax 120 afterwards, so the
    // second onSave sees 150 as a change and sends it again.
    await backend.failMethod('SetWearerHealthParams', { status: 5, times: 1 });
    expect(await cubit.onSave()).toBeUndefined();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.forms.heartMax.text).toBe('150');
    const again = await cubit.onSave();
    expect(again?.heartMax).toBe(150);
  });
});
