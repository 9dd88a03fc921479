/*
 * Drives the shared request path of the server clients against an in-process back end, from
 * building the "q" envelope through sending and the interceptor to the `XResult` a caller gets. A
 * typical case makes a call through the portal client, then compares the result with the requests
 * and log lines the back end recorded. Failures come either from the back end's own switches or
 * from swapping the process-wide transport that the clients share. Time-limit cases run on faked
 * timers. Language and timers are global too, so the cases that change them put them back in
 * `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '@/l10n/lookup';
import { S } from '@/l10n/s';
import { setupDevBackend } from '@/test/dev-backend';
import { ENV } from '@/config/env';
import { MSelfServer } from '@/network/model/server/m-self-server';
import { UserPrefs } from '@/services/user-prefs';
import { domain } from '@/network/data/domain-manager';
import { LIST_REPLY_MAX_BYTES, XBaseHttp, type XFetch } from './xbase-http';
import { XHttp } from './xhttp';
import { XTolviHttp } from './xtolvi-http';
import { XWearerAppHttp } from './xwearer-app-http';

const backend = setupDevBackend();
/**
 * Reads the instance anew on each use, so no case holds on to a client that has since been
 * replaced.
 */
const portal = () => XTolviHttp.instance;
/**
 * A reader that ignores the reply: success gives `true`, so undefined data in a result means that
 * the call failed.
 */
const read = () => true;

describe('the envelope', () => {
  it('is method, session_id and data in this order, "" for no data and no session', async () => {
    await portal().post('Logout');
    await portal().post('Logout', { data: { device_id: 'd-1' } });
    const [withoutData, withData] = await backend.log();
    // Compared as text, because `JSON.stringify` writes keys in insertion order; an object
    // comparison would miss a changed order.
    expect(portal().getQueryParams('Logout').q).toBe(
      '{"method":"Logout","session_id":"","data":""}',
    );
    expect(withoutData).toMatchObject({ method: 'Logout', data: '', sessionState: 'none' });
    expect(withData).toMatchObject({ data: { device_id: 'd-1' } });
    expect([withoutData?.transport, withData?.transport]).toEqual(['multipart', 'multipart']);
  });

  it('carries the session id once signed in, and goes as the only multipart field', async () => {
    const sessionId = await backend.signIn();
    expect(portal().getQueryParams('Logout', { device_id: 'x' }).q).toBe(
      `{"method":"Logout","session_id":"${sessionId}","data":{"device_id":"x"}}`,
    );
    await portal().postData('Logout', { device_id: 'x' });
    // The log identifies the session by a fingerprint, so the expected id goes through the same
    // function before the comparison.
    expect((await backend.log())[0]).toMatchObject({
      transport: 'multipart',
      formFields: ['q'],
      session: backend.fingerprint(sessionId),
      sessionState: 'valid',
    });
  });
});

describe('a call', () => {
  // `call` never reads `multipart`, so both values must give the same result. The &, =, ? and + in
  // the note would come back changed if the form body were treated as a query string.
  it.each([false, true])('keeps text outside ASCII intact (multipart: %s)', async (multipart) => {
    await backend.signIn();
    const data = { name: 'Zoë Ελένη 李', note: 'a&b=c?d "e" +f' };
    const result = await portal().call('Echo', (r) => r.data, { data, multipart });
    expect(result.data).toEqual(data);
  });

  it.each([
    ['en', 'NO INTERNET'],
    ['de', 'KEINE INTERNETVERBINDUNG'],
    ['el', 'ΧΩΡΙΣ ΣΥΝΔΕΣΗ ΣΤΟ ΔΙΑΔΙΚΤΥΟ'],
  ] as const)(
    'offline fails with "NO INTERNET" in the language in use (%s), sending and logging nothing',
    async (language, text) => {
      // The table is loaded before the switch, so the translated text is there when the failure is
      // built.
      await loadLanguage(language);
      S.setLanguage(language);
      try {
        backend.connectivity.set(false);
        const result = await portal().call('Logout', read);
        expect(result.error).toBe(text);
        expect(backend.fetches).toEqual([]);
        expect(await backend.log()).toEqual([]);
        // The connectivity check stands before the `try` in `request`, so this failure skips the
        // two warnings.
        expect(backend.logLines).toEqual([]);
      } finally {
        S.setLanguage('en');
      }
    },
  );

  it('takes any HTTP status as a reply: a 500 carrying status 0 is a success', async () => {
    // `request` hands back the body without looking at the HTTP status; only the envelope's
    // `status` of 0 decides that the call succeeded.
    await backend.failMethod('Logout', { httpStatus: 500, status: 0, data: { ok: 1 } });
    const result = await portal().call('Logout', (r) => r.data);
    expect(result).toMatchObject({ data: { ok: 1 }, error: undefined });
  });

  // The HTML page fails in `JSON.parse`. The others are valid JSON and have to be turned down
  // while the envelope is read: a status of "0" or 0.5 that got through would differ from 0 and
  // show up as a server refusal with a status message.
  it.each([
    ['a JSON array', '[1,2]'],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['an object without "status"', '{"data":{}}'],
    ['a status that is not an integer', '{"status":"0","data":{}}'],
    ['a fractional status', '{"status":0.5}'],
  ])('gives "An Unknown error occurred" for %s', async (_, body) => {
    await backend.failMethod('Logout', { body, httpStatus: 200 });
    const result = await portal().call('Logout', read);
    expect(result).toMatchObject({ data: undefined, error: 'An Unknown error occurred' });
  });

  it.each([
    ['de', 'Ein unbekannter Fehler ist aufgetreten'],
    ['el', 'Παρουσιάστηκε άγνωστο σφάλμα'],
  ] as const)(
    'says "An Unknown error occurred" in the language in use (%s)',
    async (language, text) => {
      await loadLanguage(language);
      S.setLanguage(language);
      try {
        await backend.failMethod('Logout', { body: '<html></html>', httpStatus: 200 });
        expect((await portal().call('Logout', read)).error).toBe(text);
      } finally {
        S.setLanguage('en');
      }
    },
  );

  it('gives the status message for a non-zero status', async () => {
    // With no `statusMessage` option, the text comes from `MErrorCode.toMessage`.
    await backend.failMethod('Logout', { status: 600 });
    const result = await portal().call('Logout', read);
    expect(result.error).toBe('User is not authorised for this task');
  });

  it('logs the two warnings on a refused connection, without the address or secrets', async () => {
    const sessionId = await backend.signIn();
    backend.refuseConnections(1);
    const result = await portal().call('Logout', read, { data: { device_id: 'd' } });
    expect(result.error).toBe('An Unknown error occurred');
    // `request` logs both warnings and raises the error again; `call` then turns it into the
    // generic text without logging more.
    expect(backend.logLines).toHaveLength(2);
    expect(backend.logLines[0]).toMatch(/^> API CATCH Error< XTransportError: /);
    expect(backend.logLines[1]).toBe('> API CATCH Body< null');
    const text = backend.logLines.join('\n');
    expect(text).not.toContain('127.0.0.1');
    expect(text).not.toContain(sessionId);
  });

  it('gives up on a reply that does not come within 20 s', async () => {
    // Only these two functions are faked, so promises and streams go on running by themselves
    // between the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await backend.failMethod('Logout', { hang: true });
      const pending = portal().call('Logout', read);
      // Stops 100 ms short of the 20 s limit, where nothing may have failed yet; the next 200 ms
      // reach 20.1 s and cross it, still far from the 40 s total.
      await vi.advanceTimersByTimeAsync(19_900);
      expect(backend.logLines).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect((await pending).error).toBe('An Unknown error occurred');
      expect(backend.logLines[0]).toContain('took longer than 20 s');
    } finally {
      vi.useRealTimers();
    }
  });
});

/** A body of `total` bytes in 1-MiB chunks, made as it is read. */
function hugeBody(total: number): ReadableStream<Uint8Array> {
  // The same chunk is queued again and again, so a 64 MiB body takes about 1 MiB to produce.
  const chunk = new Uint8Array(1024 * 1024).fill(0x20);
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Tested before each chunk, so the size rounds up to whole chunks: a total of 32 MiB + 1
      // byte would yield 33 MiB if read to the end.
      if (sent >= total) return controller.close();
      sent += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
}

/** A body that sends one byte every `everyMs` and never ends. */
function dripBody(everyMs: number): ReadableStream<Uint8Array> {
  return new ReadableStream({
    // The stream doesn't pull again until this promise resolves, so one timer is pending at a
    // time.
    pull: (controller) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // Enqueuing on a cancelled stream throws; uncaught in a timer callback, that would
          // surface as an error outside the test.
          try {
            controller.enqueue(new Uint8Array([0x20]));
          } catch {
            // cancelled by the reader
          }
          resolve();
        }, everyMs),
      ),
  });
}

/** Answers calls of `method` with `answer`, every other one from the back end. */
function answerMethod(method: string, answer: () => Response): void {
  // The multipart body is a plain string holding the envelope as compact JSON, so a text search
  // finds the method. It depends on `JSON.stringify` putting no space after the colon.
  const route: XFetch = (url, init) =>
    typeof init.body === 'string' && init.body.includes(`"method":"${method}"`)
      ? Promise.resolve(answer())
      : backend.fetch(url, init);
  XBaseHttp.routeFetch(route);
}

const TOO_LARGE = "The server's reply is too large to load. Please contact support.";

describe('bounded replies', () => {
  it('drops a 64 MiB body at 8 MiB, while another call answers', async () => {
    await backend.signIn();
    answerMethod('Logout', () => new Response(hugeBody(64 * 1024 * 1024)));
    // Sent together, so the small call has to finish while the oversized body is being read or
    // dropped.
    const [huge, other] = await Promise.all([
      portal().call('Logout', read),
      portal().call('Echo', (r) => r.data, { data: { n: 1 } }),
    ]);
    expect(huge).toMatchObject({ data: undefined, error: TOO_LARGE });
    expect(other.data).toEqual({ n: 1 });
    // 8 × 1024 × 1024 = 8388608, the default `maxBodyBytes`.
    expect(backend.logLines.join('\n')).toContain('larger than 8388608 bytes');
  });

  // The body is just "{}", two bytes, so only the declared 9 MiB can cause the failure.
  it('refuses a body whose declared length is over the limit without reading it', async () => {
    answerMethod(
      'Logout',
      () => new Response('{}', { headers: { 'content-length': String(9 * 1024 * 1024) } }),
    );
    expect((await portal().call('Logout', read)).error).toBe(TOO_LARGE);
  });

  it("takes each account-wide list of 20,000 wearers, over 8 MiB, and the re-send's too", async () => {
    // At about 450 bytes a wearer this list is near 9 MB: over the usual 8 MiB (about 8.4 MB),
    // well under the 32 MiB allowance.
    await backend.addWearers(20_000);
    const sessionId = await backend.signIn();
    // The session has expired: each list is answered by its re-send, which keeps the allowance.
    await backend.expireSessions(sessionId);
    const answers = await Promise.all([
      domain.wearer.getWearers(),
      domain.device.getDevices(),
      domain.device.getLatestDeviceEvent(),
      domain.wearer.getWearerLastKnownLocation(),
    ]);
    // Each list must hold more than the 20,000 added, with no error; a re-send that fell back to
    // the default limit would fail as too large.
    expect(answers.map((a) => [a.error, (a.data?.length ?? 0) > 20_000])).toEqual(
      Array(4).fill([undefined, true]),
    );
    // The first request and its re-send.
    expect(await backend.calls('GetWearers')).toHaveLength(2);
  });

  it('drops an account-wide list over its own allowance, with the same message', async () => {
    await backend.signIn();
    answerMethod('GetWearers', () => new Response(hugeBody(LIST_REPLY_MAX_BYTES + 1)));
    expect(await domain.wearer.getWearers()).toMatchObject({ data: undefined, error: TOO_LARGE });
    expect(backend.logLines.join('\n')).toContain(`larger than ${LIST_REPLY_MAX_BYTES} bytes`);
  });

  it('ends a drip body at 40 s in all, while another call answers at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await backend.signIn();
      // A byte each second keeps the body moving, so the 20 s limit doesn't end it and the 40 s
      // total has to.
      answerMethod('Logout', () => new Response(dripBody(1_000)));
      const drip = portal().call('Logout', read);
      // Answers without any timer being advanced, so it can't have waited for the drip.
      const other = await portal().call('Echo', (r) => r.data, { data: { n: 2 } });
      expect(other.data).toEqual({ n: 2 });
      await vi.advanceTimersByTimeAsync(39_000);
      expect(backend.logLines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_100);
      expect((await drip).error).toBe('An Unknown error occurred');
      expect(backend.logLines[0]).toContain('took longer than 40 s');
    } finally {
      vi.useRealTimers();
    }
  });

  it('re-sends after a 601 outside the reply queue: a slow re-send holds no other reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await backend.signIn();
      // Counts the GetWearers requests, not the Echo calls: 1 is the original, 2 the re-send.
      let echoes = 0;
      XBaseHttp.routeFetch((url, init) => {
        const body = typeof init.body === 'string' ? init.body : '';
        if (body.includes('"method":"GetWearers"')) {
          echoes += 1;
          // First a 601; the re-send's reply then drips for 30 s.
          if (echoes === 1) return Promise.resolve(Response.json({ status: 601, data: null }));
          return Promise.resolve(new Response(dripBody(1_000)));
        }
        return backend.fetch(url, init);
      });
      const slow = portal().call('GetWearers', read);
      // Waits until the re-send has left; an Echo sent earlier would prove nothing about a slow
      // re-send.
      await vi.waitFor(() => expect(echoes).toBe(2));
      // `Date` isn't faked, so this measures real time. If the re-send ran inside the reply queue,
      // Echo would stay behind it, as no faked time passes here.
      const started = Date.now();
      const other = await portal().call('Echo', (r) => r.data, { data: { n: 3 } });
      expect(other.data).toEqual({ n: 3 });
      expect(Date.now() - started).toBeLessThan(1_000);
      // The re-send is an exchange of its own with its own 40 s total, which 41 s exceed. Its
      // failure goes straight to the caller.
      await vi.advanceTimersByTimeAsync(41_000);
      expect((await slow).error).toBe('An Unknown error occurred');
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing to an address it refuses', async () => {
    portal().init('http://portal.example/api');
    // The refusal is a transport failure raised before `fetch` is called, so the caller sees the
    // generic text and not the reason.
    expect((await portal().call('Logout', read)).error).toBe('An Unknown error occurred');
    expect(backend.fetches).toEqual([]);
  });
});

describe('the clients', () => {
  it('follow the chosen server and the self-service environment', () => {
    // Taken once, before the changes: the same objects must pick up the new addresses, without
    // being created again.
    const [tolvi, gateway, self] = [XTolviHttp.instance, XWearerAppHttp.instance, XHttp.instance];
    expect([tolvi.baseUrl, gateway.baseUrl]).toEqual([
      UserPrefs.getServer().api,
      UserPrefs.getServer().wagw,
    ]);
    expect(self.baseUrl).toBe(ENV.selfProductionUrl);
    UserPrefs.setServer(
      UserPrefs.getServer().copyWith({
        id: 'eu',
        api: 'https://eu.example/api',
        wagw: 'https://eu.example/wagw',
      }),
    );
    UserPrefs.setSelfSever(MSelfServer.dev);
    // Checked with no wait in between, so the clients have to be told of a change while it is
    // being set.
    expect([tolvi.baseUrl, gateway.baseUrl]).toEqual([
      'https://eu.example/api',
      'https://eu.example/wagw',
    ]);
    expect(self.baseUrl).toBe(ENV.selfDevUrl);
  });
});
