import { MWifi } from '@/network/model/location/m-wifi';
import { MCellData } from '@/network/model/location/m-cell-data';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MLocation } from '@/network/model/location/m-location';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import type { RadiosAdapter, XBleAdapterState } from '@/platform/radios';
import { radios as simulated } from '../../devserver/fixtures/radios';
import { setupDevBackend } from '@/test/dev-backend';
import { describe, expect, it, vi } from 'vitest';
import { Utils } from './location-report';
import { UserPrefs } from './user-prefs';
import { XBLEBeaconService } from './x-ble-beacon-service';
import { XCellDataService } from './x-cell-data-service';
import { XLocationService } from './x-location-service';
import { XWifiInfoService } from './x-wifi-info-service';

const backend = setupDevBackend();

/** A phone whose every answer a test can change; each call is counted. */
function fakeRadios(changes: Partial<RadiosAdapter> = {}, bleState: XBleAdapterState = 'on') {
  const calls: string[] = [];
  const base: RadiosAdapter = {
    isLocationServiceEnabled: () => Promise.resolve(true),
    requestLocationService: () => Promise.resolve(false),
    getPosition: () => Promise.resolve({ latitude: -33.86, longitude: 151.2, accuracy: 14 }),
    canStartWifiScan: () => Promise.resolve('yes'),
    startWifiScan: () => Promise.resolve(true),
    canGetWifiResults: () => Promise.resolve('yes'),
    getWifiResults: () => Promise.resolve(simulated.wifis),
    apiLevel: () => Promise.resolve(simulated.apiLevel),
    getCells: () => Promise.resolve(simulated.cells),
    getSignalStrength: () => Promise.resolve(simulated.signal),
    bleState: () => Promise.resolve(bleState),
    enableBle: () => Promise.resolve(true),
    scanBle: (_ms, onResults) => {
      onResults(simulated.ble);
      return Promise.resolve();
    },
  };
  const merged = { ...base, ...changes };
  const counted = Object.fromEntries(
    Object.entries(merged).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        calls.push(name);
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as RadiosAdapter;
  return { radios: counted, calls };
}

const refuse = () => Promise.resolve('no');
const fail = () => Promise.reject(new Error('radio off'));

describe('XWifiInfoService', () => {
  it.each([
    [2412, 1],
    [2437, 6],
    [2472, 13],
    [2473, 14],
    [2484, 14],
    [2485, 0],
    [5170, 0],
    [5180, 36],
    [5825, 165],
    [5826, 0],
    [5925, 5],
    [5955, 1],
    [7125, 235],
    [7130, 0],
  ])('frequency %i is channel %i', (f, channel) => {
    expect(XWifiInfoService.getChannelFromFrequency(f)).toBe(channel);
  });

  it('reads the points in order and drops hidden networks', async () => {
    const wifi = new XWifiInfoService(fakeRadios().radios);
    expect(await wifi.getWifiInfo()).toEqual([
      new MWifi('Hill-Home', 6, -48, 'a4:2b:b0:11:22:33'),
      new MWifi('Hill-Home-5G', 36, -61, 'a4:2b:b0:11:22:34'),
      new MWifi('Corner Cafe', 1, -77, '0c:80:63:9a:01:7e'),
    ]);
  });

  it.each<[string, Partial<RadiosAdapter>]>([
    ['scan not allowed', { canStartWifiScan: refuse }],
    ['scan refused', { startWifiScan: () => Promise.resolve(false) }],
    ['results not readable', { canGetWifiResults: refuse }],
    ['scanner failing', { getWifiResults: fail }],
  ])('%s: an empty list', async (_name, change) => {
    expect(await new XWifiInfoService(fakeRadios(change).radios).getWifiInfo()).toEqual([]);
  });
});

describe('XCellDataService', () => {
  it('reads complete cells with the shared signal; a cell without network code is dropped', async () => {
    const cells = new XCellDataService({
      radios: fakeRadios().radios,
      askPhonePermission: () => Promise.resolve(true),
    });
    expect(await cells.getCellDatas()).toEqual([
      new MCellData('lte', 505, 1, 12_345, 67_890_123, -71),
      new MCellData('nr', 505, 2, 22_001, 11_223_344, -71),
    ]);
  });

  it.each<[string, Partial<RadiosAdapter>, boolean]>([
    ['API level 29', { apiLevel: () => Promise.resolve(29) }, true],
    ['API level unknown', { apiLevel: () => Promise.resolve(0) }, true],
    ['phone state refused', {}, false],
    ['carrier failing', { getCells: fail }, true],
  ])('%s: no cells', async (_name, change, granted) => {
    const ask = vi.fn(() => Promise.resolve(granted));
    const { radios } = fakeRadios(change);
    expect(await new XCellDataService({ radios, askPhonePermission: ask }).getCellDatas()).toEqual(
      [],
    );
  });

  it('never asks for the permission below API level 30', async () => {
    const ask = vi.fn(() => Promise.resolve(true));
    const { radios } = fakeRadios({ apiLevel: () => Promise.resolve(29) });
    await new XCellDataService({ radios, askPhonePermission: ask }).getCellDatas();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('XBLEBeaconService', () => {
  it('keeps named devices in scanner order', async () => {
    const found = await new XBLEBeaconService(fakeRadios().radios).getAllNearbyBLEDevices(true);
    expect(found.map((b) => [b.name, b.mac, b.strength])).toEqual([
      ['Kitchen beacon', 'C3:4F:2A:10:00:01', -59],
      ['Front door', 'C3:4F:2A:10:00:02', -72],
    ]);
  });

  it.each<[XBleAdapterState, boolean, boolean]>([
    ['off', true, true],
    ['unknown', true, true],
    ['off', false, false],
    ['on', true, false],
  ])('adapter %s, manualEnableBLE %s: asks to switch on %s', async (state, manual, asks) => {
    const { radios, calls } = fakeRadios({}, state);
    await new XBLEBeaconService(radios).getAllNearbyBLEDevices(manual);
    expect(calls.includes('enableBle')).toBe(asks);
    expect(calls).toContain('scanBle');
  });

  it('a failing scan gives what was heard, logged only', async () => {
    const { radios } = fakeRadios({
      scanBle: (_ms, onResults) => {
        onResults(simulated.ble.slice(0, 1));
        return Promise.reject(new Error('scan stopped'));
      },
    });
    expect(await new XBLEBeaconService(radios).getAllNearbyBLEDevices(true)).toHaveLength(1);
  });
});

describe('XLocationService', () => {
  it.each([
    ['care plaza', '1 Care Plaza, Parramatta NSW 2150, Australia'],
    ['nowhere at all', undefined],
  ])('the address search for %j finds %j', async (text, address) => {
    await backend.signIn();
    const result = await new XLocationService().searchAddress(text);
    expect(result.data?.address).toBe(address);
    expect(result.error === undefined).toBe(address !== undefined);
    if (address) expect(result.data!.latitude).toBeCloseTo(-33.8151, 6);
  });

  it('stores the reading as the preference "location" and removes it on a half reading', async () => {
    const full = new XLocationService({
      radios: fakeRadios().radios,
      askLocationPermission: () => Promise.resolve(true),
    });
    expect(await full.getLocation()).toMatchObject({ latitude: -33.86 });
    expect(UserPrefs.getLocation()).toEqual([-33.86, 151.2]);
    const half = new XLocationService({
      radios: fakeRadios({ getPosition: () => Promise.resolve({ longitude: 151 }) }).radios,
      askLocationPermission: () => Promise.resolve(true),
    });
    await half.getLocation();
    expect(UserPrefs.getLocation()).toBeUndefined();
  });

  it.each<[string, Partial<RadiosAdapter>, boolean]>([
    ['permission refused', {}, false],
    [
      'service off, not switched on',
      { isLocationServiceEnabled: () => Promise.resolve(false) },
      true,
    ],
    ['reading failing', { getPosition: fail }, true],
  ])('%s: no position, the preference kept', async (_name, change, granted) => {
    UserPrefs.setLocation([1, 2]);
    const service = new XLocationService({
      radios: fakeRadios(change).radios,
      askLocationPermission: () => Promise.resolve(granted),
    });
    expect(await service.getLocation()).toBeUndefined();
    expect(UserPrefs.getLocation()).toEqual([1, 2]);
  });

  it('an address that cannot be resolved is empty', async () => {
    const service = new XLocationService({ reverseGeocode: () => Promise.reject(new Error('x')) });
    expect(await service.getAddress(1, 2)).toBe('');
  });
});

describe('Utils.getInfoToUpdateEvent', () => {
  it('runs every step in order even when the position is refused', async () => {
    const steps: string[] = [];
    const step =
      <T>(name: string, value: T) =>
      () => {
        steps.push(name);
        return Promise.resolve(value);
      };
    const [level, charging, report] = await Utils.getInfoToUpdateEvent(
      { manualEnableBLE: false },
      {
        battery: step('battery', [57.5, true] as [number, boolean]),
        location: { getLocation: step('position', undefined) },
        wifi: { getWifiInfo: step('wifi', [new MWifi('a', 1, -40, 'm')]) },
        cells: { getCellDatas: step('cells', []) },
        ble: {
          getAllNearbyBLEDevices: (manual: boolean) => {
            steps.push(`ble ${manual}`);
            return Promise.resolve([]);
          },
        },
      },
    );
    expect(steps).toEqual(['battery', 'position', 'wifi', 'cells', 'ble false']);
    expect([level, charging]).toEqual([57.5, true]);
    expect(report.toMap()).toEqual({ wifis: [{ ssid: 'a', channel: 1, strength: -40, MAC: 'm' }] });
  });
});

describe('MWearerLocation.toMap', () => {
  const beacon = (i: number) =>
    new MBeacon('', `b${i}`, `mac${i}`, 0, 0, BeaconType.wifi, -50 - (i % 10));
  const report = new MWearerLocation(
    new MLocation(-33.8, 151.2, 9, 'an address never sent'),
    Array.from({ length: 73 }, (_, i) => new MWifi(`w${i}`, 1, -40, `m${i}`)),
    [],
    Array.from({ length: 51 }, (_, i) => beacon(i)),
  );

  it('caps each list at 50, leaves out empty lists and sends the fix without address', () => {
    const map = report.toMap();
    expect((JSON.parse(report.toJson()) as { gps: unknown }).gps).toEqual({
      latitude: -33.8,
      longitude: 151.2,
      hpe: 9,
    });
    expect(map.wifis).toHaveLength(50);
    expect(map.wifis?.at(-1)?.ssid).toBe('w49');
    expect(map.blebeacons).toHaveLength(50);
    expect('cells' in map).toBe(false);
    expect('gps' in report.toMap(false)).toBe(false);
  });

  it('reads back what it wrote', () => {
    const small = new MWearerLocation(new MLocation(1, 2, 3), [new MWifi('a', 6, -40, 'm')]);
    const back = MWearerLocation.fromMap(JSON.parse(small.toJson()) as Record<string, unknown>);
    expect(back.toMap()).toEqual(small.toMap());
    expect(new MWearerLocation().isEmptyData).toBe(true);
  });
});
