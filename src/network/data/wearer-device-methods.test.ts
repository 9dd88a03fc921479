import { describe, expect, it } from 'vitest';
import { setupDevBackend } from '../../test/dev-backend';
import { DeviceCapabilityType } from '../model/device-capability/device-capability-type';
import { MResponse } from '../model/common/m-response';
import { XTolviHttp } from './common/xtolvi-http';

const backend = setupDevBackend();

/** Every method name the wearer and device repositories can send. */
const methods = [
  'GetWearers',
  'RegisterWearer',
  'UpdateWearer',
  'DeregisterWearer',
  'GetWearerHistory',
  'GetWearerLastKnownLocation',
  'GetWearerEvents',
  'GetWearerProperties',
  'SetWearerProperties',
  'GetWearerNearbyBeacons',
  'SetWearerNearbyBeacons',
  'GetWearerHealthParams',
  'SetWearerHealthParams',
  'GetWearerMonitoring',
  'PushWearerMonitoringSettingsToDevice',
  'GetOwnAccountDevices',
  'GetDeviceTypes',
  'GetOwnLatestDeviceEvents',
  'GetUserPrefs',
  'SetUserPrefs',
  'SetOwnDeviceNumber',
  'AttachDeviceToWearer',
  'RemoveWearerDetails',
  'GetDeviceCapabilitiesFiltered',
  'GetDeviceSettingsLookupTables',
  'GetOwnDeviceEvents',
  'GetOwnDeviceEventDetails',
  'RequestOwnDeviceLocation',
  'RequestOwnDeviceChecking',
  'RequestOwnDeviceSync',
  ...DeviceCapabilityType.values.flatMap((type) => [
    `GetOwnDeviceSettings${type.cap}`,
    `SetOwnDeviceSettings${type.cap}`,
  ]),
];

describe('the development back end', () => {
  it('answers every method of the wearer and device repositories', async () => {
    await backend.signIn();
    const unknown: string[] = [];
    for (const method of methods) {
      const body = await XTolviHttp.instance.post(method, { data: {} });
      if (MResponse.fromJson(JSON.parse(body)).status === 503) unknown.push(method);
    }
    expect(unknown).toEqual([]);
  });
});
