import { MDevice } from '@/network/model/device/m-device';
import { renderInScope } from '@/widget/kit-test-render';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceItem } from './device-item';

/** The images the probe made, in order. */
const images: FakeImage[] = [];
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    images.push(this);
  }
}

describe('DeviceItem', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    images.splice(0);
  });

  it('loads a model’s picture once for all its rows; a picture that fails draws the device icon', () => {
    vi.stubGlobal('Image', FakeImage);
    const watch = (imei: string) => new MDevice({ imei, type: 'tw-unmapped-model' });
    const { container } = renderInScope(
      <>
        <DeviceItem device={watch('1')} size={75} />
        <DeviceItem device={watch('2')} size={75} />
      </>,
    );
    expect(images).toHaveLength(1);
    const address = images[0]!.src;
    expect(address).toMatch(/tw-unmapped-model/);
    const pictures = [...container.querySelectorAll<HTMLElement>('span')].filter((span) =>
      span.style.backgroundImage.includes(address),
    );
    expect(pictures).toHaveLength(2);
    act(() => images[0]!.onerror?.());
    expect(container.querySelectorAll('[data-icon="assets/icons/ic_devices.svg"]')).toHaveLength(2);
    expect(container.querySelectorAll('span[style*="background-image"]')).toHaveLength(0);
  });
});
