// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { careData } from './care-data';
import { defaultNotification } from './push';
import { DevState } from './state';

describe('a push the test did not word', () => {
  const care = careData(new DevState('http://127.0.0.1:5999'));
  const watch = care.devices.find((d) => d.imei === '359881030000011')!;
  // No wearer is attached to this device, so the wording has to fall back to the device's name.
  const spare = care.devices.find((d) => d.wearerid === -1)!;

  // The first two rows match a pattern by prefix. LOST_CONTACT matches none, so it covers the
  // general "Alert" title with the code turned into readable text.
  it.each([
    ['ALERT_SOS_FINAL', watch.imei, 'SOS alarm', 'Margaret Hill raised an SOS alarm'],
    ['ALERT_FALL', watch.imei, 'Fall detected', 'Margaret Hill may have fallen'],
    ['LOST_CONTACT', watch.imei, 'Alert', 'Margaret Hill: Lost contact'],
    ['ALERT_SOS', spare.imei, 'SOS alarm', `${spare.name} raised an SOS alarm`],
  ])('%s of %s reads as people read it', (code, imei, title, body) => {
    expect(defaultNotification(care, imei, code)).toEqual({ title, body });
  });
});
