/*
 * Checks which link schemes each launcher accepts, and that a refused link never reaches the
 * anchor click that hands links to the system. The table asks only `canOpen`; the second test goes
 * through `open`, which repeats the scheme check itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeLauncher, webLauncher } from './launcher';

describe('the launchers', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.org/page', true, true],
    ['http://example.org/page', true, true],
    ['tel:+61400000000', true, true],
    ['mailto:care@example.org', true, true],
    ['sms:+61400000000', true, true],
    ['market://details?id=app', false, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///data/data/app/secret', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['content://app.provider/file', false, false],
  ])('%s: web %s, phone %s', async (href, web, phone) => {
    const url = new URL(href);
    expect(await webLauncher.canOpen(url)).toBe(web);
    expect(await nativeLauncher.canOpen(url)).toBe(phone);
  });

  it('hands no refused link to the system', async () => {
    // The empty mock keeps `handOver`'s temporary anchor from navigating while still counting its
    // clicks.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    for (const launcher of [webLauncher, nativeLauncher]) {
      expect(await launcher.open(new URL('javascript:alert(1)'), 'externalApplication')).toBe(
        false,
      );
    }
    expect(click).not.toHaveBeenCalled();
    // An accepted link must produce exactly one click, which shows that the zero count above comes
    // from the refusal and not from a spy that sees nothing.
    expect(await nativeLauncher.open(new URL('tel:+61400000000'), 'platformDefault')).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
  });
});
