import { vi } from 'vitest';

/** An image element's stand-in: it loads nothing; a test calls `onload` or `onerror`. */
export class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    fakeImages.push(this);
  }
}

/** The images made since `stubImages`, in order. */
export const fakeImages: FakeImage[] = [];

/** Replaces `Image` with `FakeImage` until `vi.unstubAllGlobals()`; forgets earlier ones. */
export function stubImages(): FakeImage[] {
  fakeImages.splice(0);
  vi.stubGlobal('Image', FakeImage);
  return fakeImages;
}
