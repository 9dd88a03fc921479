/*
 * Checks what a DevicesState shows for a small set of device and wearer pairs. The table test lays
 * each row's changes over the default state with copyWith, then reads devicesFilter as display
 * names, so sorting, the wearer switch and the search are checked together. The second test covers
 * the pairing itself, the reuse of the filtered list and equality between separately built states.
 */
import { describe, expect, it } from 'vitest';
import { MDevice } from '@/network/model/device/m-device';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { DevicesState, pairDevices } from './devices-state';
import { MDeviceOrderBy } from './m-device-order-by';

/**
 * Id 1 occurs twice on purpose: pairDevices keeps the first wearer it meets, so 'bea' wins over
 * 'Second'.
 */
const wearers = [
  new MOwnWearer({ id: 1, nameFirst: 'bea', nameLast: 'Lee' }),
  new MOwnWearer({ id: 2, nameFirst: 'Ann', nameLast: 'Ross' }),
  new MOwnWearer({ id: 1, nameFirst: 'Second', nameLast: 'Of one' }),
];
/**
 * No wearer has id -1, so two rows stay without one. The lower-case 'beta' sorts before 'Zed' only
 * because names are compared in lower case; by raw code units it would come last.
 */
const devices = [
  new MDevice({ imei: '300', name: 'beta', wearerid: 1 }),
  new MDevice({ imei: '100', name: '', wearerid: -1 }),
  new MDevice({ imei: '200', name: 'Alpha', wearerid: 2 }),
  new MDevice({ imei: '400', name: 'Zed', wearerid: -1 }),
];
const state = (changes: Partial<ConstructorParameters<typeof DevicesState>[number]> = {}) =>
  new DevicesState(pairDevices(devices, wearers)).copyWith(changes as never);
const names = (s: DevicesState) => s.devicesFilter.map((pair) => pair.displayName);

describe('DevicesState.devicesFilter', () => {
  // Rows without a wearer compare as equal, so they keep list order: 100, Zed. Wearer Z-A reverses
  // the whole sorted list, which turns Alpha, beta, 100, Zed into Zed, 100, beta, Alpha. The
  // search reads the display name only, so '10' finds '100' because that device has no name.
  it.each<[string, Parameters<DevicesState['copyWith']>[0], string[]]>([
    ['device names A-Z, wearers only', {}, ['Alpha', 'beta']],
    [
      'device names A-Z with every device',
      { showOnlyWearer: false },
      ['100', 'Alpha', 'beta', 'Zed'],
    ],
    [
      'device names Z-A',
      { showOnlyWearer: false, orderBy: MDeviceOrderBy.deviceNameZA },
      ['Zed', 'beta', 'Alpha', '100'],
    ],
    [
      'wearer names A-Z, no wearer last (in list order)',
      { showOnlyWearer: false, orderBy: MDeviceOrderBy.wearerNameAZ },
      ['Alpha', 'beta', '100', 'Zed'],
    ],
    [
      'wearer names Z-A: the A-Z order reversed, no wearer first',
      { showOnlyWearer: false, orderBy: MDeviceOrderBy.wearerNameZA },
      ['Zed', '100', 'beta', 'Alpha'],
    ],
    ['search in another case', { showOnlyWearer: false, search: 'BET' }, ['beta']],
    ['search by IMEI', { showOnlyWearer: false, search: '10' }, ['100']],
    ['an untrimmed search', { showOnlyWearer: false, search: ' beta' }, []],
  ])('%s', (_, changes, expected) => {
    expect(names(state().copyWith(changes))).toEqual(expected);
  });

  it('pairs each device with the first wearer of its id, and tells missing wearers', () => {
    const s = state();
    expect(s.devices[0]?.wearer?.nameFirst).toBe('bea');
    expect(s.allDeviceHaveWearer).toBe(false);
    expect(new DevicesState(pairDevices(devices.slice(0, 1), wearers)).allDeviceHaveWearer).toBe(
      true,
    );
    // toBe compares identity: the second read must return the very array the first one stored.
    expect(s.devicesFilter).toBe(s.devicesFilter);
    expect(s.equals(state())).toBe(true);
    expect(s.equals(state({ search: 'x' } as never))).toBe(false);
  });
});
