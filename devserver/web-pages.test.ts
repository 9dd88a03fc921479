// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';

/**
 * Differs from the back end's own origin, so a policy naming the wrong one of the two fails.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';
const app = createDevServer({ appOrigin: APP_ORIGIN, origin: 'http://127.0.0.1:8787' });
/**
 * Hono answers in process here; no port is opened.
 */
const get = (path: string) => app.request(`http://127.0.0.1:8787${path}`);

describe('the stand-in web pages', () => {
  it.each([
    ['/web/terms-conditions/', 'Terms &amp; Conditions'],
    ['/web/about/', 'About Tolvi Digital'],
    ['/web/shop/help', 'Help'],
  ])('%s is a page that only the app may frame, without scripts', async (path, title) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(`frame-ancestors ${APP_ORIGIN}`);
    expect(policy).toContain("default-src 'none'");
    // Compares the escaped markup: the title "Terms & Conditions" has to arrive as `Terms &amp;
    // Conditions`.
    expect(await reply.text()).toContain(`<h1>${title}</h1>`);
  });

  // `/health` stands for the routes outside the pages, whose policy must not pick up the app's
  // origin.
  it('the other answers stay data that no one may frame', async () => {
    const reply = await get('/health');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
