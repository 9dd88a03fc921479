/*
 * Posts one Login envelope to a fresh development server, first in the address and then as a
 * multipart field, with `console.warn` replaced by a silent spy. The dispatcher warns whenever the
 * address has a `q`, even though the call is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevServer } from './app';

const app = () => createDevServer({ appOrigin: 'http://127.0.0.1:5173' });
const q = JSON.stringify({ method: 'Login', session_id: 'secret-session', data: '' });

afterEach(() => vi.restoreAllMocks());

describe('an envelope in the address', () => {
  it('is still served, and logged with its method only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const res = await app().request(`/api?q=${encodeURIComponent(q)}`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(warn).toHaveBeenCalledWith('devserver: "q" in the address of a portal request (Login)');
    // Serialising all the recorded calls finds the session id in any argument, not just the first.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-session');
  });

  it('is not logged when it comes as the multipart field', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const body = new FormData();
    body.set('q', q);
    await app().request('/api', { method: 'POST', body });
    expect(warn).not.toHaveBeenCalled();
  });
});
