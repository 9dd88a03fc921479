/*
 * Checks how the device models read, write and compare themselves and how they derive the texts
 * shown to users. Most cases hand a plain object to `fromJson` or `fromMap`, then check the
 * resulting fields, the equality or the keys written back; malformed input must end in a
 * `JsonReadError`. Model names come from a catalogue reader that `m-device-type` holds at module
 * level, so cases that install their own reader change state the other cases share. The hook after
 * each case resets that reader and the clock, so the cases don't depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { JsonReadError } from '@/utils/converter/json-reader';
import { ConnectType } from '../event/connect-type';
import { MEventType } from '../event/m-event-type';
import { MLocation } from '../location/m-location';
import { MWifi } from '../location/m-wifi';
import { DevicesUtils } from './devices-utils';
import { MDevice } from './m-device';
import { MDeviceDelay } from './m-device-delay';
import { MDeviceEventDetail } from './m-device-event-detail';
import { MDeviceMap } from './m-device-map';
import { MDeviceType } from './m-device-type';
import { MNickNameDevice } from './m-nick-name-device';

afterEach(() => {
  // Without an argument the installed reader returns an empty list, so the next case finds neither
  // an earlier case's models nor the preference store.
  MDeviceType.installCatalogue();
  // The info window case freezes `Date`; left frozen, it would also reach later cases that ask for
  // the current time.
  vi.useRealTimers();
});

/**
 * The order matters, because the list is compared with `Object.keys` of the written map. `number1`
 * carries the `phone` field.
 */
const DEVICE_KEYS = [
  'imei',
  'name',
  'type',
  'number1',
  'wearerid',
  'regdate',
  'fwver',
  'timezone',
  'language',
  'voltage',
  'location',
  'event_type',
  'event_time',
];

describe('MDevice', () => {
  it('reads an empty object with every default', () => {
    // The defaults stand in two places, the fallbacks in `fromJson` and the constructor's base
    // record; this holds them together.
    expect(MDevice.fromJson({}).equals(MDevice.empty())).toBe(true);
    // An empty text is a present value, so it passes the type check and reaches the date
    // converter, which gives undefined instead of failing.
    const device = MDevice.fromJson({ regdate: '' });
    expect([device.imei, device.wearerid, device.voltage, device.regdate]).toEqual([
      '',
      0,
      0,
      undefined,
    ]);
    expect([device.capabilities, device.sipAddress]).toEqual([undefined, '']);
  });

  it('writes its thirteen keys in order and reads them back equal but for the extras', () => {
    // Each field differs from its default, so a key that is dropped or swapped shows up in the
    // round trip.
    const device = new MDevice({
      imei: '123',
      name: 'Kitchen',
      type: 'vq200',
      phone: '+61400000000',
      wearerid: 7,
      regdate: new Date(2024, 0, 2, 3, 4, 5),
      fwver: '1.2',
      timezone: 'Australia/Sydney',
      language: 'en',
      voltage: 84.5,
      location: new MLocation(1, 2, 3, 'here'),
      eventType: MEventType.alertSOSInitial,
      eventTime: new Date(Date.UTC(2024, 4, 1, 8, 20, 30, 123)),
      capabilities: { list: ['sync'] },
      sipAddress: 'sip:1@x',
    });
    const map = device.toJson();
    expect(Object.keys(map)).toEqual(DEVICE_KEYS);
    expect(map.event_type).toBe('alertSOSInitial');
    expect(map.event_time).toBe('2024-05-01T08:20:30.123Z');
    // The trip through JSON text shows that the map holds nothing that survives only in memory.
    const back = MDevice.fromJson(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    expect(back.equals(device)).toBe(false);
    // `capabilities: undefined` does clear the field, because the constructor tests whether the
    // key is there and not whether its value is defined.
    expect(back.equals(device.copyWith({ capabilities: undefined, sipAddress: '' }))).toBe(true);
  });

  // A present but wrong value must fail, not fall back to the default. `ALERT_SOS_INIT` and
  // `yesterday` are proper texts, so they pass the type check and fail only when they are
  // interpreted.
  it.each([
    ['a server code as event type', { event_type: 'ALERT_SOS_INIT' }],
    ['a number as event type', { event_type: 9 }],
    ['an unreadable event time', { event_time: 'yesterday' }],
    ['a real wearer id', { wearerid: 1.5 }],
    ['a number as name', { name: 1 }],
    ['a number as registration date', { regdate: 20240101 }],
    ['a list as location', { location: [] }],
    ['a text as voltage', { voltage: '80' }],
  ])('fails on %s', (_, map) => {
    expect(() => MDevice.fromJson(map)).toThrow(JsonReadError);
  });

  it('reads event times with a zone as that instant and without one as local time', () => {
    // 10:20:30 at +0200 is 08:20:30 UTC. The space separator and the offset without a colon are
    // both accepted.
    expect(MDevice.fromJson({ event_time: '2024-05-01 10:20:30 +0200' }).eventTime).toEqual(
      new Date(Date.UTC(2024, 4, 1, 8, 20, 30)),
    );
    // The expected date is built from local parts, so the case holds in whichever time zone the
    // tests run.
    expect(MDevice.fromJson({ event_time: '2024-05-01T10:20:30' }).eventTime).toEqual(
      new Date(2024, 4, 1, 10, 20, 30),
    );
  });

  // 84.5 is a half and goes up to 85, while 84.49 goes down to 84. `toBe` tells 0 from -0, so the
  // zero row also pins the sign.
  it.each([
    [84.5, 85, '85%'],
    [84.49, 84, '84%'],
    [0, 0, '0%'],
  ])('a voltage of %d is a battery of %d', (voltage, battery, text) => {
    const device = new MDevice({ voltage });
    expect(device.battery).toBe(battery);
    expect(device.batteryStr).toBe(text);
  });

  it('names itself with its IMEI and shows its model', () => {
    expect(new MDevice({ name: 'Kitchen', imei: '123' }).getNameWithImei).toBe('Kitchen [123]');
    expect(new MDevice({ imei: '123' }).getNameWithImei).toBe('123');
    MDeviceType.installCatalogue(() => [new MDeviceType('vq200', 'Watch')]);
    expect(new MDevice({ type: 'vq200', fwver: '1.2' }).model).toBe('Watch #1.2');
    // An empty firmware text adds neither a "#" nor a trailing space.
    expect(new MDevice({ type: 'vq200' }).model).toBe('Watch');
    expect(new MDevice({ type: 'zz9', fwver: '1.2' }).model).toBe('zz9 #1.2');
    expect(new MDevice({ type: 'zz9' }).deviceType).toBeUndefined();
    // `lookup` calls the reader inside its `try`, so the error is logged and the model falls back
    // to the code `vq200`.
    MDeviceType.installCatalogue(() => {
      throw new Error('corrupt cache');
    });
    expect(new MDevice({ type: 'vq200', fwver: '1.2' }).model).toBe('vq200 #1.2');
  });

  it('tells pendants, capabilities and connection', () => {
    // The marker `kx` counts anywhere in the code, here in the middle of `abkx9`.
    expect(new MDevice({ type: 'abkx9' }).isPendant).toBe(true);
    expect(new MDevice({ type: 'vq200' }).isPendant).toBe(false);
    // The getters ask for `miscSec` and `checkPc`; `haveCapability` lowers the case of the name
    // asked for, not of the list, so the list must already be in lower case.
    const device = new MDevice({ capabilities: { list: ['reminders', 'miscsec', 'checkpc'] } });
    expect([device.haveReminder, device.haveMiscSec, device.haveAck, device.haveSync]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(new MDevice().haveSync).toBe(false);
    // The status depends on the event's time as well as its type and the battery, so both dated
    // devices use the present moment.
    const now = new Date();
    expect(new MDevice({ eventType: MEventType.powerOff, eventTime: now }).isConnect).toBe(false);
    expect(
      new MDevice({ eventType: MEventType.location, eventTime: now, voltage: 90 }).status,
    ).toBe('good');
    expect(new MDevice({ eventType: MEventType.location }).isConnect).toBe(false);
  });
});

describe('MDeviceType', () => {
  it('reads, writes and pictures a model', () => {
    // `geolocation_assist` is left out and reads as false, yet `toJson` still writes its key.
    const type = MDeviceType.fromJson({ type: 'vq201', desc: 'Watch', geofence_assist: true });
    expect(Object.keys(type.toJson())).toEqual([
      'type',
      'desc',
      'geofence_assist',
      'geolocation_assist',
    ]);
    expect(MDeviceType.fromJson(type.toJson()).equals(type)).toBe(true);
    // The picture's file name need not match the model code: `vq201` is shown with the `vq200`
    // asset.
    expect(type.imageWidget(40)).toEqual({
      kind: 'asset',
      path: 'assets/devices/vq200.png',
      size: 40,
    });
    expect(new MDeviceType('zz9', '').imageWidget(40)).toEqual({
      kind: 'network',
      url: '/frontend/img/zz9.jpg',
      size: 40,
    });
    expect(() => MDeviceType.fromJson({ geofence_assist: 1 })).toThrow(JsonReadError);
  });
});

describe('MDeviceEventDetail', () => {
  it('reads an unknown event as powerOn, no Wi-Fi list as empty, and compares without it', () => {
    // Unlike `MDevice`, which refuses an unknown event type, this reader accepts one.
    const detail = MDeviceEventDetail.fromMap({ event: 'NEW_CODE', voltage: 4 });
    expect(detail.event).toBe(MEventType.powerOn);
    expect(detail.wifis).toEqual([]);
    expect(detail.voltage).toBe(4);
    const withWifi = MDeviceEventDetail.fromMap({
      event: 'NEW_CODE',
      voltage: 4.0,
      wifis: [{ ssid: 'home', MAC: 'aa' }],
    });
    expect(withWifi.wifis).toEqual([new MWifi('home', undefined, undefined, 'aa')]);
    expect(withWifi.equals(detail)).toBe(true);
    expect(Object.keys(withWifi.toMap())).toEqual([
      'imei',
      'imsi',
      'original',
      'devtype',
      'event',
      'happened',
      'gps',
      'voltage',
      'wifis',
    ]);
    // The unknown code is not kept, so writing the detail back gives `POWER_ON` instead of
    // `NEW_CODE`.
    expect(withWifi.toMap().event).toBe('POWER_ON');
  });

  // `[1]` passes the list check and fails on its element, which must be an object.
  it.each([{ wifis: {} }, { wifis: [1] }, { gps: 'x' }, { imsi: 1 }])('refuses %j', (map) => {
    expect(() => MDeviceEventDetail.fromMap(map)).toThrow(JsonReadError);
  });
});

describe('MDeviceMap', () => {
  // Shared by the cases below; `copyWith` returns a new marker, so none of them alters it. It has
  // no `time` and no `connectType`, which later cases rely on.
  const marker = new MDeviceMap({
    imei: '345',
    wearerId: 12,
    location: new MLocation(1, 2),
    address: 'here',
    deviceName: 'Kitchen',
    wearerName: 'Ann Lee',
    eventType: MEventType.alertFall,
  });

  it('joins wearer and IMEI so that different pairs never share an id', () => {
    expect(marker.id).toBe('12_345');
    // Joined without a separator, both pairs would give `12345`; with it they are `1_2345` and
    // `12_345`.
    expect(MDeviceMap.generateIdWithImeiAndWearer('2345', 1)).not.toBe(
      MDeviceMap.generateIdWithImeiAndWearer('345', 12),
    );
  });

  it('labels trackers', () => {
    expect(marker.nameTracker).toBe('Ann Lee [Kitchen]');
    expect(marker.copyWith({ wearerName: '' }).nameTracker).toBe('[Kitchen]');
    expect(new MDeviceMap({ imei: '1', wearerId: -1, deviceName: 'K' }).nameTracker).toBe('[K]');
    // The empty IMEI is tested first, so the wearer's name does not appear either.
    expect(new MDeviceMap({ imei: '', wearerId: 3, wearerName: 'Ann' }).nameTracker).toBe('');
  });

  it('copies with changes, keeps the wearer, and resets the location', () => {
    expect(marker.connectType).toBe(ConnectType.skyhook);
    const copy = marker.copyWith({ connectType: ConnectType.gps });
    expect(copy.connectType).toBe(ConnectType.gps);
    expect(copy.wearerId).toBe(12);
    // The reset is applied after the other changes, so the location given in the same call is lost
    // too.
    const reset = marker.copyWith({ resetLocation: true, location: new MLocation(5, 5) });
    expect(reset.location).toBeUndefined();
    expect(reset.address).toBe('');
    expect(marker.copyWith().equals(marker)).toBe(true);
  });

  it('makes an info window only with a position, at the current time when it has none', () => {
    // Only `Date` is faked, since `getInfoMaker` reads the current time but sets no timer.
    vi.useFakeTimers({ now: new Date(2030, 0, 1), toFake: ['Date'] });
    expect(marker.copyWith({ resetLocation: true }).getInfoMaker()).toBeUndefined();
    const info = marker.getInfoMaker();
    expect(info?.id).toBe('12_345');
    expect(info?.time).toEqual(new Date(2030, 0, 1));
    // The title is a function of the localizations, so its language is chosen when it is shown.
    expect(info?.getTitle(en)).toBe('Fall Detected');
    expect(info?.breachType).toBeUndefined();
    expect(marker.getInfoMaker({ id: 'x' })?.id).toBe('x');
  });
});

describe('MNickNameDevice and MDeviceDelay', () => {
  it('reads nicknames from preference keys', () => {
    // Only the part between the first and second hyphen becomes the IMEI: `nickname-12-34` gives
    // `12`.
    const names = MNickNameDevice.fromResponseJson({
      'nickname-123': 'Kitchen',
      'nickname-12-34': 'Hall',
    });
    expect(names.map((n) => [n.imei, n.nickname])).toEqual([
      ['123', 'Kitchen'],
      ['12', 'Hall'],
    ]);
    expect(names[0]?.toMap()).toEqual({ 'nickname-123': 'Kitchen' });
    expect(() => MNickNameDevice.fromResponseJson({ nickname: 'x' })).toThrow(JsonReadError);
    expect(() => MNickNameDevice.fromResponseJson({ 'nickname-1': 2 })).toThrow(JsonReadError);
  });

  it('keeps the request time in milliseconds and tells when the cool-down is over', () => {
    const delay = new MDeviceDelay('123', new Date(1_000_000));
    expect(delay.toMap()).toEqual({ imei: '123', time: 1_000_000 });
    expect(MDeviceDelay.fromMap(delay.toMap()).equals(delay)).toBe(true);
    // The cool-down ends at 1,000,000 + 5,000 = 1,005,000 ms. The comparison is strict, so at
    // exactly that moment it is not yet over.
    expect(delay.isOutdate(5_000, new Date(1_004_999))).toBe(false);
    expect(delay.isOutdate(5_000, new Date(1_005_001))).toBe(true);
  });
});

describe('DevicesUtils.getDevicesWithImeiList', () => {
  const a = new MDevice({ imei: '111', name: 'A' });
  const b = new MDevice({ imei: '222', name: 'B' });
  // Shares its IMEI with `a` but not its name, so `toEqual` can tell which of the two was
  // returned.
  const secondA = new MDevice({ imei: '111', name: 'A again' });
  const devices = [a, b, secondA];

  it.each([
    ['in the IMEI list order', ['222', '111'], [b, a]],
    ['the first device of an IMEI', ['111'], [a]],
    ['an IMEI without a device skipped', ['999', '222'], [b]],
    ['an IMEI listed twice, twice', ['222', '222'], [b, b]],
    ['exact IMEIs only', ['11', ' 111', '2220'], []],
    ['no IMEIs', [], []],
  ] as const)('%s', (_, imeis, expected) => {
    expect(DevicesUtils.getDevicesWithImeiList(devices, imeis)).toEqual(expected);
  });
});
