/*
 * Renders the detected-networks dialog with fixed props and checks the two cases in which the add
 * button is missing.
 */
import { LocalizationScope } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { MWifi } from '@/network/model/location/m-wifi';
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DetectedBeaconDialogView } from './detected-beacon-dialog-view';

beforeAll(() => S.setCurrent('en'));

describe('DetectedBeaconDialogView', () => {
  // `canAdd` keeps its default of true here, so it is the empty list alone that removes the
  // button.
  it('no networks: "No Data" and no button', () => {
    render(
      <LocalizationScope>
        <DetectedBeaconDialogView wifis={[]} beacons={[]} />
      </LocalizationScope>,
    );
    expect(screen.getByText('No Data')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add Beacons' })).toBeNull();
  });

  it('outside a wearer page the networks show without the button; no strength reads "Unknown"', () => {
    render(
      <LocalizationScope>
        <DetectedBeaconDialogView
          wifis={[new MWifi('Hidden-5G', 36, undefined, 'a4:c1:38:00:00:09')]}
          beacons={[]}
          canAdd={false}
        />
      </LocalizationScope>,
    );
    // The pattern matches only the start of the accessible name, which may go on after the SSID.
    expect(screen.getByRole('checkbox', { name: /^Hidden-5G/ })).toBeVisible();
    // The third `MWifi` argument, the signal strength, is undefined, and the icon's label has to
    // say so.
    expect(screen.getByRole('img', { name: 'Unknown' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Beacons' })).toBeNull();
  });
});
