import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

/** The images the picture probe made, in order. */
const images: FakeImage[] = [];
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    images.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  images.splice(0);
});

describe('InfoDetailDeviceWidget', () => {
  it('shows the device icon, not a broken picture, when the model’s picture fails', () => {
    vi.stubGlobal('Image', FakeImage);
    // A known model whose picture is on the network (no built-in one).
    vi.spyOn(MDeviceType, 'lookup').mockReturnValue(
      new MDeviceType('tw-card-unmapped', 'Card Watch'),
    );
    const home = new WearerHomeCubit({ sip: { getAllContacts: () => Promise.resolve() } });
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
    expect(images).toHaveLength(1);
    act(() => images[0]!.onerror?.());
    expect(screen.queryByRole('img', { name: model })).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="assets/icons/ic_devices.svg"]')).not.toBeNull();
    void home.close();
  });
});
