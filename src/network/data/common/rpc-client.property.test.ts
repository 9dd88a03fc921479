/*
 * Drives the portal client with generated server behaviour and checks rules that must hold for all
 * of it, not single examples. Requests are caught at the routed fetch, which answers from a
 * script, from a stream that never finishes, or through a scheduler that picks the order of the
 * replies. The client is one process-wide instance, so the session, the routing and the sign-out
 * handler are shared state that each test or run has to set again. The last group covers many
 * calls that find their session expired at once.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPrefs } from '@/services/user-prefs';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { MCredentialUser } from '@/network/model/common/m-credential-user';
import { propertyRuns } from '@/test/property';
import { unknownError } from './http-failure';
import { MErrorCode } from './m-error-code';
import { XBaseHttp, type XFetch } from './xbase-http';
import { XTolviHttp } from './xtolvi-http';

// What a hostile or broken server can answer, fed to the portal client: whatever comes back,
// a call ends (no exception, no hang), succeeds only on a reply of status 0, and fails with
// the generic text when the reply is not an envelope.

const backend = setupDevBackend();
/**
 * Looked up at each use, so the tests follow whichever instance is current.
 */
const portal = () => XTolviHttp.instance;

interface Answer {
  readonly httpStatus: number;
  readonly body: string;
}

/**
 * Deep enough to strain a reader that calls itself once per level; the first body below is 40,000
 * characters of brackets.
 */
const DEPTH = 20_000;
/**
 * The nesting sits in turn in a bare array, in bare objects, in the data of a successful reply and
 * in the place of the status.
 */
const deep = [
  '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH),
  `{"status":0,"data":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`,
  `{"status":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`,
];
const html502 = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/**
 * Status 0 is within the range, so this yields successes as well as failures, with codes inside
 * and outside the error table.
 */
const envelope = fc
  .record({ status: fc.integer({ min: 0, max: 3000 }), data: fc.jsonValue({ maxDepth: 3 }) })
  .map((reply) => JSON.stringify(reply));
const sessionReply = fc
  .string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 32, maxLength: 32 })
  .map((id) => JSON.stringify({ status: 0, data: { session_id: id } }));

/**
 * Entries without a weight count as 1, which makes 11 in all, so about 2 bodies in 11 report an
 * expired session. Truncation keeps 0 to length - 1 characters, so at least the closing brace is
 * lost and the rest is never valid JSON.
 */
const body: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', maxLength: 80 }), weight: 2 },
  // truncations of valid replies
  envelope.chain((text) => fc.nat({ max: text.length - 1 }).map((n) => text.slice(0, n))),
  // wrong-typed or missing "status"
  fc
    .record(
      {
        status: fc.oneof(
          fc.string(),
          fc.boolean(),
          fc.constant(null),
          fc.double(),
          fc.array(fc.integer(), { maxLength: 3 }),
          fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 }),
        ),
        data: fc.jsonValue({ maxDepth: 2 }),
      },
      { requiredKeys: [] },
    )
    .map((reply) => JSON.stringify(reply)),
  // arrays, numbers and other JSON that is not an object
  fc
    .oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }), fc.double(), fc.string())
    .map((value) => JSON.stringify(value) ?? 'null'),
  fc.constantFrom(...deep, html502, '1e999', '{"status":1e999}', '{"status":0.5}'),
  { arbitrary: envelope, weight: 2 },
  // an expired session, and sign-in replies good and bad
  { arbitrary: fc.constant('{"status":601,"data":"ERR_NOT_AUTHENTICATED"}'), weight: 2 },
  sessionReply,
);

/**
 * 200 is listed three times to make it 3 in 7. The checks below never look at the HTTP status: the
 * outcome is judged by the body alone.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  httpStatus: fc.constantFrom(200, 200, 200, 401, 500, 502, 503),
  body,
});

/** The method of a request's multipart envelope. */
function methodOf(init: RequestInit): string {
  // Reads the envelope out of the multipart text without parsing the parts; a body that is not a
  // string gives an empty name.
  const text = typeof init.body === 'string' ? init.body : '';
  return /"method":"([^"]+)"/.exec(text)?.[1] ?? '';
}

/** The decoded status of an envelope reply, or undefined when the body is not an envelope. */
function statusOf(text: string): number | undefined {
  // A second, independent reading of the reply that the client's results are compared with.
  // Anything the parser throws counts as no envelope.
  try {
    const reply = JSON.parse(text) as unknown;
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
    const { status } = reply as { status?: unknown };
    // `{"status":1e999}` parses to Infinity and `{"status":0.5}` is a fraction, so neither is an
    // integer and both count as no envelope.
    return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
  } catch {
    return undefined;
  }
}

/** A server that answers each request with the next scripted answer (a good one at the end). */
function scriptedServer(script: readonly Answer[]) {
  // Copied because `shift` empties the queue, while the generated script must stay intact for
  // fast-check to report or shrink.
  const queue = [...script];
  const calls: { method: string; answer: Answer }[] = [];
  const fetch: XFetch = (_url, init) => {
    // One queue serves every method, so a "Login" sent in between uses up an answer too. Once the
    // script has run out the server succeeds, which lets any further request finish.
    const next = queue.shift() ?? { httpStatus: 200, body: '{"status":0,"data":{}}' };
    calls.push({ method: methodOf(init), answer: next });
    // A new Response for each call, since a body can be read only once.
    return Promise.resolve(new Response(next.body, { status: next.httpStatus }));
  };
  return { fetch, calls };
}

/**
 * Lets the scheduler answer, one scheduled reply at a time in its chosen order, until `done`;
 * between replies the client may need a few turns of the event loop to send the next request.
 */
async function drain(s: fc.Scheduler, done: () => boolean, maxReplies = Infinity): Promise<void> {
  let replies = 0;
  // The cap on turns makes a stuck client show up as a failed check in the caller, not as a test
  // that hangs. With `maxReplies` 0 nothing is answered at all.
  for (let turns = 0; !done() && replies < maxReplies && turns < 10_000; turns += 1) {
    if (s.count() > 0) {
      await s.waitOne();
      replies += 1;
    } else {
      // `setImmediate` runs after the pending promise callbacks, which gives the client room to
      // send its next request.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

// Gives every test a live session to start from; the concurrent test then replaces it with an
// expired one.
beforeEach(async () => {
  await backend.signIn();
});

describe('the portal client against hostile replies', () => {
  it('ends every call: success only on status 0, the generic text for a non-envelope', async () => {
    // Gathers the errors of all runs, for the check after the property.
    const messages = new Set<string>();
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (script) => {
        const server = scriptedServer(script);
        XBaseHttp.routeFetch(server.fetch);
        const result = await portal().call('GetWearers', (r) => r.data ?? null, {
          data: { n: 1 },
        });
        // A "Login" the client may send in between is left out of the count.
        const sent = server.calls.filter((c) => c.method === 'GetWearers');
        // The request itself, and at most one re-send.
        expect(sent.length).toBeGreaterThanOrEqual(1);
        expect(sent.length).toBeLessThanOrEqual(2);
        // The answer to the last sending decides the result; an earlier one may have been the 601
        // that led to a re-send.
        const last = sent.at(-1)!.answer;
        const status = statusOf(last.body);
        if (result.error === undefined) {
          expect(status).toBe(0);
        } else {
          expect(result.data).toBeUndefined();
          messages.add(result.error);
          // 601 is left out of the second check because it can lead to a new sign-in, whose own
          // outcome may set the error. A single answer with status 503, say, must give exactly the
          // table's text for 503.
          if (status === undefined) expect(result.error).toBe(unknownError());
          else if (status !== 0 && status !== 601 && sent.length === 1) {
            expect(result.error).toBe(MErrorCode.toMessage(status));
          }
        }
      }),
      propertyRuns(10_000),
    );
    // Proves that the runs did include the generic failure, so the check inside the loop was
    // really exercised.
    expect(messages.has(unknownError())).toBe(true);
  }, 60_000);

  it('ends a call within 40 s whatever the body does: drip, stall, never end', async () => {
    const stream = fc.oneof(
      fc.record({
        kind: fc.constant('drip' as const),
        everyMs: fc.integer({ min: 1, max: 25_000 }),
      }),
      fc.record({ kind: fc.constant('never' as const) }),
      fc.record({ kind: fc.constant('no head' as const) }),
    );
    // Only these are faked, so that 40 s pass in moments; Date has to move along with the timers
    // because the elapsed time is measured with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await fc.assert(
        fc.asyncProperty(stream, async (shape) => {
          const fetch: XFetch = (_url, init) => {
            if (shape.kind === 'no head') {
              // The promise settles only through the abort signal, as with a server that never
              // sends the head of its reply.
              return new Promise((_, reject) =>
                init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
              );
            }
            // The head arrives at once and the body never closes: "never" leaves the first pull
            // pending, while "drip" delivers one space every `everyMs`, up to 25 s apart.
            const body = new ReadableStream<Uint8Array>({
              pull: (controller) =>
                shape.kind === 'never'
                  ? new Promise<void>(() => undefined)
                  : new Promise<void>((resolve) =>
                      setTimeout(() => {
                        // Enqueueing throws once the client has cancelled the stream; without the
                        // catch a late timer would raise an error outside the test.
                        try {
                          controller.enqueue(new Uint8Array([0x20]));
                        } catch {
                          // cancelled
                        }
                        resolve();
                      }, shape.everyMs),
                    ),
            });
            return Promise.resolve(new Response(body));
          };
          XBaseHttp.routeFetch(fetch);
          const started = Date.now();
          let settled = false;
          const pending = portal()
            .call('GetWearers', (r) => r.data)
            .finally(() => (settled = true));
          // Moves in steps of 500 ms, so a call that ends at 40,000 ms is noticed by 40,500 at the
          // latest. Past 41,000 the loop gives up, and the check on `settled` fails.
          while (!settled && Date.now() - started <= 41_000) {
            await vi.advanceTimersByTimeAsync(500);
          }
          expect(settled).toBe(true);
          expect(Date.now() - started).toBeLessThanOrEqual(40_500);
          expect((await pending).error).toBe(unknownError());
        }),
        propertyRuns(60),
      );
    } finally {
      // Runs after a failure as well, since the tests that follow wait on real timers.
      vi.useRealTimers();
    }
  }, 60_000);
});

describe('concurrent calls meeting an expired session', () => {
  const credential = () =>
    MCredentialUser.ds({ otp: '', password: demoAccount.password, username: demoAccount.userid });

  // The generated values are the order of replies, 1 to 20 calls, whether the new sign-in is
  // refused, and after how many replies the user signs out, where undefined means not at all.
  it('share one "Login", re-send each call once with the new session, sign out once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 1, max: 20 }),
        fc.boolean(),
        fc.option(fc.nat({ max: 40 }), { nil: undefined }),
        async (s, count, refused, signOutAfter) => {
          // The client and the preferences must agree on the old session at the start of each run,
          // because the run before may have renewed or removed it.
          UserPrefs.setSessionId('expired-session');
          UserPrefs.setCredential(credential());
          portal().startSession('expired-session');
          const logins: string[] = [];
          const resent: string[] = [];
          const renewed = 'renewed-session-0123456789abcdef';
          let signOuts = 0;
          // Replaced in every run, so the count belongs to this run alone.
          portal().onSignOutRequested = () => void (signOuts += 1);
          XBaseHttp.routeFetch((_url, init) => {
            const text = typeof init.body === 'string' ? init.body : '';
            const method = methodOf(init);
            let reply: string;
            if (method === 'Login') {
              logins.push(method);
              reply = refused
                ? '{"status":601,"data":null}'
                : JSON.stringify({ status: 0, data: { session_id: renewed } });
            } else if (text.includes(renewed)) {
              // Only a request carrying the new session id gets here, so the list holds the number
              // `n` of each call that was sent again.
              resent.push(/"n":(\d+)/.exec(text)?.[1] ?? '?');
              reply = '{"status":0,"data":{"ok":true}}';
            } else {
              reply = '{"status":601,"data":null}';
            }
            // The reply is held until the scheduler releases it, so answers can overtake each
            // other in any order.
            return s.schedule(Promise.resolve(new Response(reply)), method);
          });
          let signedOut = false;
          let ended = 0;
          // All calls start before the first reply is released, and each has its own `n`, by which
          // its re-send is recognised.
          const calls = Array.from({ length: count }, (_, n) =>
            portal()
              .call('Echo', (r) => r.data, { data: { n } })
              .finally(() => (ended += 1)),
          );
          const allEnded = () => ended === count;
          if (signOutAfter !== undefined) {
            await drain(s, allEnded, signOutAfter);
            // Five calls turned away, one "Login" and five re-sends make 11 replies, so a
            // `signOutAfter` of 30 finds everything ended, and the run counts as one without a
            // sign-out.
            if (!allEnded()) {
              UserPrefs.removeCacheUser();
              signedOut = true;
            }
          }
          await drain(s, allEnded);
          expect(allEnded()).toBe(true);
          const results = await Promise.all(calls);
          // Every call ends; no more than one "Login" in the window; each call re-sent once.
          expect(logins.length).toBeLessThanOrEqual(1);
          // Equal sizes mean that no `n` occurs twice. This also holds when a sign-out keeps some
          // calls from being sent again.
          expect(new Set(resent).size).toBe(resent.length);
          if (!signedOut) {
            // Without a sign-out the outcome is exact: one "Login", then either every call fails
            // and one sign-out is requested, or every call succeeds on the renewed session.
            expect(logins).toHaveLength(1);
            if (refused) {
              // Waited for, because the request to sign out may come slightly after the last call
              // has ended.
              await vi.waitFor(() => expect(signOuts).toBe(1));
              expect(results.every((r) => r.error !== undefined)).toBe(true);
            } else {
              expect(resent).toHaveLength(count);
              expect(results.every((r) => r.error === undefined)).toBe(true);
              expect(UserPrefs.getSessionId()).toBe(renewed);
            }
          } else {
            // A re-login answering after the sign-out changes nothing.
            await UserPrefs.flush();
            // Looked at after the flush, so that pending writes are done: the renewed id must be
            // absent from the client, the preferences and the secure store alike.
            expect(portal().sessionId).toBeUndefined();
            expect(UserPrefs.getSessionId()).toBe('');
            expect(backend.secure.values.get('sessionId')).toBe('');
          }
          expect(signOuts).toBeLessThanOrEqual(1);
          // The next run starts a fresh re-login window.
          portal().startSession('expired-session');
        },
      ),
      propertyRuns(1_000),
    );
  }, 60_000);
});
