/*
 * Checks the beacon form's cubit without a network: validation on save, trimming of the MAC by
 * beacon type, and skipping the save of an unchanged beacon. The form helper builds a cubit whose
 * two save callbacks record what they are given, and the tests read those arrays.
 */
import { S } from '@/l10n/s';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WearerEditBeaconCubit } from './wearer-edit-beacon-cubit';

beforeAll(() => S.setCurrent('en'));
afterAll(() => S.setCurrent('en', false));

/**
 * Both callbacks push the beacon and answer true; the comma expression drops the number that push
 * returns.
 */
function form(beacon?: MBeacon) {
  const added: MBeacon[] = [];
  const edited: MBeacon[] = [];
  const cubit = new WearerEditBeaconCubit(
    beacon,
    (b) => (added.push(b), Promise.resolve(true)),
    (b) => (edited.push(b), Promise.resolve(true)),
  );
  return { cubit, added, edited };
}

describe('WearerEditBeaconCubit', () => {
  it('required name and MAC show their errors only after a save attempt', async () => {
    const { cubit, added } = form();
    expect(cubit.state.name.displayError).toBeFalsy();
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.name.displayError).toBeTruthy();
    expect(cubit.state.mac.displayError).toBeTruthy();
    expect(added).toHaveLength(0);
  });

  // Spaces around a Wi-Fi or Bluetooth MAC are dropped, but in a network name they are part of the
  // name and must survive.
  it.each([
    [BeaconType.wifi, ' AA:BB ', 'AA:BB'],
    [BeaconType.bluetooth, 'CC:DD  ', 'CC:DD'],
    [BeaconType.wifiSsid, ' My Net ', ' My Net '],
  ])('%o: the MAC %j is saved as %j', async (type, typed, saved) => {
    const { cubit, added } = form();
    cubit.onChangeName('Hall');
    cubit.onChangeType(type);
    cubit.onChangeMac(typed);
    cubit.onChangePosition(10, 20);
    expect(await cubit.onSave()).toBe(true);
    expect(added[0]!.mac).toBe(saved);
    expect([added[0]!.latitude, added[0]!.longitude]).toEqual([10, 20]);
    expect(added[0]!.toMap().type).toBe(type.key);
  });

  it('an unchanged beacon sends nothing when left', async () => {
    const beacon = new MBeacon('x', 'Kitchen', 'A4:C1', 1, 2, BeaconType.bluetooth, 0);
    const { cubit, edited } = form(beacon);
    // True with nothing sent means that the page may close.
    expect(await cubit.onSave()).toBe(true);
    expect(edited).toHaveLength(0);
    cubit.onChangePosition(3, 4);
    expect(await cubit.onSave()).toBe(true);
    // The one recorded edit comes from the second save: latitude went from 1 to 3, and the id
    // stayed 'x'.
    expect(edited.map((b) => [b.id, b.latitude])).toEqual([['x', 3]]);
  });
});
