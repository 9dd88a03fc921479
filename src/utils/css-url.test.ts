import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['/assets/devices/tw-400.png', 'url("/assets/devices/tw-400.png")'],
    ['https://x.example/frontend/img/a b.jpg', 'url("https://x.example/frontend/img/a b.jpg")'],
    // A model code of the server's can hold anything: it stays inside the one string.
    ['https://x.example/img/a").x{}("b.jpg', 'url("https://x.example/img/a%22).x{}(%22b.jpg")'],
    ['/img/a\\"\nb', 'url("/img/a%5C%22%0Ab")'],
  ])('%s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
