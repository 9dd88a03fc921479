/*
 * Checks that a picture refused by the page's policy is not requested again, by its full address
 * or by its origin. Refusals are faked as document events and requests are counted through stubbed
 * images. The record of refusals is module state that outlasts a test, so each test uses its own
 * address.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeImages, stubImages } from '@/test/fake-image';
import { renderInScope } from '../kit-test-render';
import { DevicePicture } from './device-picture';
import { XPicture } from './x-image';

/** The browser's report that the page's policy refused a picture. */
function refuse(blockedURI: string) {
  // A plain event is enough, as the listener reads just the two fields assigned to it.
  const event = new Event('securitypolicyviolation');
  Object.assign(event, { effectiveDirective: 'img-src', blockedURI });
  document.dispatchEvent(event);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('refused pictures', () => {
  it('a picture the page refused is not asked for again, however late it is shown again', () => {
    vi.useFakeTimers();
    stubImages();
    const first = renderInScope(<DevicePicture type="tw-refused-model" size={40} />);
    expect(fakeImages).toHaveLength(1);
    const address = fakeImages[0]!.src;
    act(() => {
      refuse(address);
      fakeImages[0]!.onerror?.();
    });
    first.unmount();
    // A picture that only failed is tried again after a while; a refused one never.
    vi.advanceTimersByTime(60_000);
    const again = renderInScope(<DevicePicture type="tw-refused-model" size={40} />);
    // Still one: the 30-second retry delay ended within the 60 seconds advanced, yet the refused
    // address was not released for another request.
    expect(fakeImages).toHaveLength(1);
    expect(
      again.container.querySelector('[data-icon="assets/icons/ic_devices.svg"]'),
    ).not.toBeNull();
  });

  it('a picture of an origin the page refused draws its placeholder without a request', () => {
    // Just the origin is reported here, so the photo's address has to match through its origin.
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
