/*
 * Renders the device card alone, with a stubbed image loader, and makes the model's picture fail
 * to see what takes its place. The type lookup is mocked before the device is built and drawn, so
 * the card asks for a picture that has to be loaded, and the failure is then fired by hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeImages, stubImages } from '@/test/fake-image';
import {
  WearerHomeCubit,
  WearerHomeCubitProvider,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import { MDevice } from '@/network/model/device/m-device';
import { MDeviceType } from '@/network/model/device/m-device-type';
import { setupDevBackend } from '@/test/dev-backend';
import { renderInScope } from '@/widget/kit-test-render';
import { InfoDetailDeviceWidget } from './info-detail-device-widget';

setupDevBackend();

// `lookup` is spied on the class itself, so without the restore later cases would get the mocked
// type too.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('InfoDetailDeviceWidget', () => {
  it('shows the device icon, not a broken picture, when the model’s picture fails', () => {
    stubImages();
    // A known model whose picture is on the network (no built-in one).
    vi.spyOn(MDeviceType, 'lookup').mockReturnValue(
      new MDeviceType('tw-card-unmapped', 'Card Watch'),
    );
    const home = new WearerHomeCubit({ sip: { followWearers: () => undefined } });
    const device = new MDevice({
      imei: '359881030000099',
      name: 'Spare watch',
      type: 'tw-card-unmapped',
    });
    const model = device.model;
    const { container } = renderInScope(
      <WearerHomeCubitProvider value={home}>
        <InfoDetailDeviceWidget device={device} isTab={false} />
      </WearerHomeCubitProvider>,
    );
    expect(screen.getByRole('img', { name: model })).toBeInTheDocument();
    // A single request shows that index 0 below is this card's picture.
    expect(fakeImages).toHaveLength(1);
    // Fired within `act` so that the re-render it causes is done before the next checks.
    act(() => fakeImages[0]!.onerror?.());
    expect(screen.queryByRole('img', { name: model })).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The fallback is looked up by its icon path, since the label query above no longer finds an
    // image.
    expect(container.querySelector('[data-icon="assets/icons/ic_devices.svg"]')).not.toBeNull();
    void home.close();
  });
});
