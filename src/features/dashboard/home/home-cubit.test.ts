/*
 * Checks which activities HomeCubit selects and that a status change leaves the selection alone.
 * The cubit fills its state in the constructor, so the tests read it at once, without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { XHandle } from '@/network/data/common/x-result';
import { MDevice } from '@/network/model/device/m-device';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { HomeCubit } from './home-cubit';

/**
 * With a count of 0, `devices[0]` is undefined and the row has no main device; row(2, 2) gets the
 * imeis '20' and '21'.
 */
function row(id: number, deviceCount: number): MWearerActivity {
  const devices = Array.from({ length: deviceCount }, (_, i) => new MDevice({ imei: `${id}${i}` }));
  return new MWearerActivity({
    id: String(id),
    device: devices[0],
    wearer: new MOwnWearer({ id }),
    devices,
    location: undefined,
  });
}

describe('HomeCubit', () => {
  it.each([
    ['no wearers', [], []],
    ['wearers without devices only', [row(1, 0), row(2, 0)], []],
    ['five with devices: the first three', [1, 2, 3, 4, 5].map((i) => row(i, 1)), ['1', '2', '3']],
    ['mixed, in the given order', [row(1, 0), row(2, 2), row(3, 0), row(4, 1)], ['2', '4']],
  ])('%s', (_label, rows, shown) => {
    const cubit = new HomeCubit(rows);
    expect(cubit.state.activities.map((a) => a.id)).toEqual(shown);
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  it('a new status of the wearer list keeps the activities', () => {
    const cubit = new HomeCubit([row(1, 1)]);
    const before = cubit.state.activities;
    cubit.onChangeHandle(XHandle.error('down'));
    // `toBe` asks for the same array, because HomeState.equals compares activities by reference.
    expect(cubit.state.activities).toBe(before);
    expect(cubit.state.handle.message).toBe('down');
  });
});
