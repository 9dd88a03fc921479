// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pagePolicy, sourceOf } from './page-policy';

/**
 * Settings as KEY=value lines. The first server is public, the second on loopback, so one text
 * serves to show what a release drops and a debug build keeps.
 */
const settings = [
  'TOLVI_SERVERS=[{"api":"https://portal.example/api","web":"https://web.example/","tnc":"https://web.example/t","wagw":"https://gw.example/w"},{"api":"http://127.0.0.1:8787/api","web":"http://127.0.0.1:8787/web"}]',
  'PROD_SERVERS_JSON=https://lists.example/prod.json',
  'SELF_PRODUCTION_URL=https://self.example/self',
  'MAP_TILE_URL=https://{s}.tiles.example/{z}/{x}/{y}.png',
  'DEVICE_IMAGE_BASE_URL=https://img.example',
  'TERMS_URL=https://terms.example/tc',
  'SUPPORT_URL=https://support.example/help',
  'SIP_WEBSOCKET_URL=wss://sip.example/ws',
].join('\n');
/**
 * Names the SIP key a second time; the debug check below expects this later address in the policy.
 */
const debugSettings = `${settings}\nSIP_WEBSOCKET_URL=ws://127.0.0.1:8787/sip`;

/**
 * The space after the name keeps "script-src" from matching a longer directive such as
 * "script-src-elem"; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the page policy', () => {
  // An accepted address is cut to scheme, host and port, with the tile placeholder {s} turned into
  // a wildcard. Plain http and ws pass only in a debug build and only for this machine or the
  // emulator's host. The address with a quote and semicolon is refused, as it would otherwise add
  // a directive of its own to the policy.
  it.each([
    ['https://a.example/x', false, 'https://a.example'],
    ['http://127.0.0.1:8787/api', true, 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787/api', false, undefined],
    ['http://10.0.2.2:8787/api', true, 'http://10.0.2.2:8787'],
    ['http://evil.example/api', true, undefined],
    ['https://{s}.tile.example/{z}.png', false, 'https://*.tile.example'],
    ["https://a.example'; script-src *", false, undefined],
    ['javascript:alert(1)', true, undefined],
    ['wss://sip.example/ws', false, 'wss://sip.example'],
    ['ws://127.0.0.1:8787/sip', true, 'ws://127.0.0.1:8787'],
    ['ws://127.0.0.1:8787/sip', false, undefined],
    ['ws://sip.example/ws', true, undefined],
    ['', true, undefined],
  ])('takes %s (debug %s) as %s', (address, debug, source) => {
    expect(sourceOf(address, debug)).toBe(source);
  });

  it('lets the page reach the configured servers and nothing else', () => {
    const built = pagePolicy(settings, { debug: false });
    expect(directive(built, 'script-src')).toBe("script-src 'self'");
    // Compared as a whole, so an extra source or a changed order fails too. The server's api and
    // wagw origins belong here, while its web origin is expected under frame-src, once, although
    // web and tnc share it.
    expect(directive(built, 'connect-src')).toBe(
      "connect-src 'self' https://portal.example https://gw.example https://lists.example https://self.example wss://sip.example https://*.tiles.example",
    );
    expect(directive(built, 'img-src')).toBe(
      "img-src 'self' data: blob: https://*.tiles.example https://img.example",
    );
    expect(directive(built, 'frame-src')).toBe(
      'frame-src https://web.example https://terms.example https://support.example',
    );
    expect(built).toContain("object-src 'none'");
    expect(built).toContain("base-uri 'none'");
    // Searches the entire policy, so the loopback server may not slip in through any directive.
    expect(built).not.toContain('127.0.0.1');
    const debugConnect = directive(pagePolicy(debugSettings, { debug: true }), 'connect-src');
    expect(debugConnect).toContain('http://127.0.0.1:8787');
    expect(debugConnect).toContain('ws://127.0.0.1:8787');
  });
});
