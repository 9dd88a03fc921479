import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../kit-test-render';
import { DevicePicture } from './device-picture';
import { XPicture } from './x-image';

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

/** The browser's report that the page's policy refused a picture. */
function refuse(blockedURI: string) {
  const event = new Event('securitypolicyviolation');
  Object.assign(event, { effectiveDirective: 'img-src', blockedURI });
  document.dispatchEvent(event);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  images.splice(0);
});

describe('refused pictures', () => {
  it('a picture the page refused is not asked for again, however late it is shown again', () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
    const first = renderInScope(<DevicePicture type="tw-refused-model" size={40} />);
    expect(images).toHaveLength(1);
    const address = images[0]!.src;
    act(() => {
      refuse(address);
      images[0]!.onerror?.();
    });
    first.unmount();
    // A picture that only failed is tried again after a while; a refused one never.
    vi.advanceTimersByTime(60_000);
    const again = renderInScope(<DevicePicture type="tw-refused-model" size={40} />);
    expect(images).toHaveLength(1);
    expect(
      again.container.querySelector('[data-icon="assets/icons/ic_devices.svg"]'),
    ).not.toBeNull();
  });

  it('a picture of an origin the page refused draws its placeholder without a request', () => {
    refuse('https://pictures.example.org');
    renderInScope(
      <XPicture
        value="https://pictures.example.org/wearer/7.jpg"
        alt="Photo"
        placeholder={<span>No photo</span>}
      />,
    );
    expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull();
    expect(screen.getByText('No photo')).toBeInTheDocument();
  });
});
