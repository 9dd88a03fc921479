/*
 * Checks the pure format and scale rules of the compressor, and the one failure that needs no
 * image to be loaded.
 */
import { describe, expect, it } from 'vitest';
import { compressScale, XCompressMedia } from './compress-media';

describe('XCompressMedia', () => {
  it.each([
    ['photo.jpg', 'jpeg'],
    ['photo.JPEG', 'jpeg'],
    ['photo.PNG', 'png'],
    ['photo.heic', 'heic'],
    ['photo.webp', 'webp'],
    ['photo.gif', 'jpeg'],
  ])('%s is written as %s', (path, format) => {
    expect(XCompressMedia.getCompressFormat(path)).toBe(format);
  });

  it('scales large pictures down to cover 1920 x 1080 and never up', () => {
    // The larger ratio wins: 1920/3840 and 1080/2160 are both 0.5, while 1000 x 800 gives 1.92,
    // capped at 1.
    expect(compressScale(3840, 2160)).toBe(0.5);
    expect(compressScale(1000, 800)).toBe(1);
  });

  it('reports a picture without an extension as an error', async () => {
    const result = await XCompressMedia.compressImage('picture');
    expect(result.data).toBeUndefined();
    expect(result.error).toBeTruthy();
  });
});
