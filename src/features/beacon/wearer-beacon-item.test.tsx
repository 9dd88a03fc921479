/*
 * Draws one beacon row per beacon type and checks that the type decides both the icon and its fill
 * colour.
 */
import { XLocationService } from '@/services/x-location-service';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { setupDevBackend } from '@/test/dev-backend';
import { renderInScope } from '@/widget/kit-test-render';
import { PointAddresses } from '@/utils/point-addresses';
import { WearerBeaconItem } from './wearer-beacons-view';

setupDevBackend();

describe('WearerBeaconItem', () => {
  it.each([
    [BeaconType.wifi, '#10cdd4'],
    [BeaconType.bluetooth, '#414bb2'],
    // Black is the theme's text colour.
    [BeaconType.wifiSsid, 'currentColor'],
  ])('draws the icon of %s in its colour', (type, fill) => {
    // Only the type varies between the cases; name, MAC and position stay the same, so a different
    // icon or colour can come from nothing else.
    const beacon = new MBeacon('1', 'Hall', 'HomeNet', -33.8, 151, type, 0);
    renderInScope(
      <ul>
        <WearerBeaconItem
          beacon={beacon}
          onTap={() => undefined}
          onRemove={() => undefined}
          addresses={
            new PointAddresses((latitude, longitude) =>
              XLocationService.instance.getAddress(latitude, longitude),
            )
          }
        />
      </ul>,
    );
    const row = screen.getByRole('button', { name: /Hall/ });
    // The selector is built from the type's own icon name, so a row with the wrong icon gives null
    // and fails just as a wrong colour does.
    expect(row.querySelector(`svg[data-icon="${type.icon}"]`)).toHaveAttribute('fill', fill);
  });
});
