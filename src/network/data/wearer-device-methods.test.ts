/*
 * Signs in to the development back end and posts the get and the set settings method of each
 * device capability, taking status 503 as the sign of a method it does not know. Other statuses
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceCapabilityType } from '../model/device-capability/device-capability-type';
import { MResponse } from '../model/common/m-response';
import { XTolviHttp } from './common/xtolvi-http';

const backend = setupDevBackend();

describe('the development back end', () => {
  // The repository method test sends one capability's settings methods; these are the rest.
  it('answers the settings methods of every capability', async () => {
    await backend.signIn();
    const unknown: string[] = [];
    for (const type of DeviceCapabilityType.values) {
      for (const method of [`GetOwnDeviceSettings${type.cap}`, `SetOwnDeviceSettings${type.cap}`]) {
        const body = await XTolviHttp.instance.post(method, { data: {} });
        if (MResponse.fromJson(JSON.parse(body)).status === 503) unknown.push(method);
      }
    }
    // The names are gathered first and compared once, so a failure lists all the unknown methods
    // and not just the first.
    expect(unknown).toEqual([]);
  });
});
