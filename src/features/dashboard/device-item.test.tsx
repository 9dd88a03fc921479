/*
 * Renders two rows of the same device model and checks that they share a single picture load and
 * its outcome. The test itself fires the image's failure, so it can look at the rows both before
 * and after the load ends.
 */
import { MDevice } from '@/network/model/device/m-device';
import { renderInScope } from '@/widget/kit-test-render';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeImages, stubImages } from '@/test/fake-image';
import { DeviceItem } from './device-item';

describe('DeviceItem', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loads a model’s picture once for all its rows; a picture that fails draws the device icon', () => {
    stubImages();
    const watch = (imei: string) => new MDevice({ imei, type: 'tw-unmapped-model' });
    const { container } = renderInScope(
      <>
        <DeviceItem device={watch('1')} size={75} />
        <DeviceItem device={watch('2')} size={75} />
      </>,
    );
    expect(fakeImages).toHaveLength(1);
    const address = fakeImages[0]!.src;
    expect(address).toMatch(/tw-unmapped-model/);
    const pictures = [...container.querySelectorAll<HTMLElement>('span')].filter((span) =>
      span.style.backgroundImage.includes(address),
    );
    expect(pictures).toHaveLength(2);
    // One failure has to reach both rows; `act` makes React apply the resulting update before the
    // icons are counted.
    act(() => fakeImages[0]!.onerror?.());
    expect(container.querySelectorAll('[data-icon="assets/icons/ic_devices.svg"]')).toHaveLength(2);
    expect(container.querySelectorAll('span[style*="background-image"]')).toHaveLength(0);
  });
});
