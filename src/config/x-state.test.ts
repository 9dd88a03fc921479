/*
 * Exercises the refresh of the server list from two addresses, the second being a fallback for the
 * first. Most cases run against the development back end in-process: its two lists are set up, the
 * refresh is run, and the paths asked and the lists stored are compared. Cases about character
 * sets, refused addresses and size use a hand-made fetch instead, because they need control over
 * raw bytes or must show that no request was made.
 */
import { describe, expect, it } from 'vitest';
import { createDevServer } from '../../devserver/app';
import type { TolviServer } from './tolvi-server';
import { XState } from './x-state';

const ORIGIN = 'http://127.0.0.1:8787';
const record = (id: string) => ({
  id,
  name: `Server ${id}`,
  api: `https://${id}.example.test/api`,
  web: `https://${id}.example.test`,
  cookie: id,
  tnc: `https://${id}.example.test/tnc`,
  wagw: `https://${id}.example.test/gw`,
});

/**
 * With hang set, the request gets no answer, which leaves the caller's timeout to end it.
 */
type Answer = { status?: number; body?: unknown; hang?: boolean };

/** The development back end in-process, its two lists answering as given. */
async function backend(prod: Answer, dev: Answer) {
  const app = createDevServer({ appOrigin: 'http://127.0.0.1:5173', origin: ORIGIN });
  for (const [list, answer] of [
    ['prod', prod],
    ['dev', dev],
  ] as const) {
    // The set-up requests go straight to the app and not through the fetcher below, so they do not
    // show up among the asked paths.
    await app.request('/__test/server-list', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ list, ...answer }),
    });
  }
  const asked: string[] = [];
  // Stands in for the network: it notes the path and hands the request to the app. It reads
  // pathname, so it must be given a URL object and not a string. The options are passed on so that
  // they take effect on the request as well.
  const fetcher = ((input: URL, init?: RequestInit) => {
    const url = input;
    asked.push(url.pathname);
    return app.fetch(new Request(url, init));
  }) as typeof fetch;
  return { fetcher, asked };
}

async function refresh(prod: Answer, dev: Answer) {
  const { fetcher, asked } = await backend(prod, dev);
  // Each call of store adds one entry, so an empty array means that store was not called at all,
  // while a stored empty list would show as [[]].
  const stored: TolviServer[][] = [];
  // The 50 ms timeout keeps the cases that never answer short.
  await XState.loadServers({
    fetch: fetcher,
    store: (list) => stored.push(list),
    addresses: [`${ORIGIN}/servers/prod.json`, `${ORIGIN}/servers/dev.json`],
    timeoutMs: 50,
  });
  return { asked, stored };
}

describe('XState.loadServers', () => {
  // The second address has a usable record, so asking it would leave a trace in both results. An
  // empty list with status 200 counts as an answer, not as a failure to fall back from.
  it('takes a 200 with an empty list from the first address and stores nothing', async () => {
    const { asked, stored } = await refresh({ status: 200, body: [] }, { body: [record('a')] });
    expect(asked).toEqual(['/servers/prod.json']);
    expect(stored).toEqual([]);
  });

  // The records come as b, then a, so a list sorted by id on the way would fail.
  it('asks the second address after a 404 and stores its two records in order', async () => {
    const { asked, stored } = await refresh(
      { status: 404, body: 'missing' },
      { status: 200, body: [record('b'), record('a')] },
    );
    expect(asked).toEqual(['/servers/prod.json', '/servers/dev.json']);
    expect(stored.map((list) => list.map((s) => s.id))).toEqual([['b', 'a']]);
  });

  // JSON.stringify drops members that are undefined, so the record without "wagw" really lacks the
  // key when it arrives. Only the stored lists are compared here, not which addresses were asked.
  it.each([
    ['503 then 500', { status: 503 }, { status: 500 }],
    ['a record without "wagw"', { status: 200, body: [{ ...record('a'), wagw: undefined }] }, {}],
    [
      'a record with an http "api"',
      { status: 200, body: [{ ...record('a'), api: 'http://a.example.test' }] },
      {},
    ],
    ['a body that is not JSON', { status: 200, body: 'not json' }, {}],
    ['two requests that never answer', { hang: true }, { hang: true }],
  ])('stores nothing for %s', async (_label, prod: Answer, dev: Answer) => {
    const { stored } = await refresh(prod, dev);
    expect(stored).toEqual([]);
  });

  it('asks the second address when the first never answers', async () => {
    const { asked, stored } = await refresh({ hang: true }, { status: 200, body: [record('c')] });
    expect(asked).toEqual(['/servers/prod.json', '/servers/dev.json']);
    expect(stored[0]?.map((s) => s.id)).toEqual(['c']);
  });

  it.each([
    ['application/json; charset=iso-8859-1', 'Zürich'],
    ['application/json', 'Z\uFFFDrich'],
  ])('reads a body of type "%s" as text by its charset (UTF-8 when none)', async (type, name) => {
    const text = JSON.stringify([{ ...record('z'), name: 'Zürich' }]);
    // Writes one byte per character, which is Latin-1 and works because every character is below
    // 256. The ü becomes the single byte 0xFC, which is not valid UTF-8, so decoding without a
    // named charset gives U+FFFD in its place.
    const latin1 = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const stored: TolviServer[][] = [];
    await XState.loadServers({
      fetch: () => Promise.resolve(new Response(latin1, { headers: { 'content-type': type } })),
      store: (list) => stored.push(list),
      addresses: ['https://a.test/list', 'https://b.test/list'],
    });
    expect(stored[0]?.[0]?.name).toBe(name);
  });
});

describe('the server-list addresses', () => {
  // Only the first address is bad in each case; the second would be accepted alone. One refused
  // address therefore stops the whole refresh before any request.
  it.each([
    ['plain http to a public host', 'http://config.example/servers/prod.json'],
    ['a user and password', 'https://u:p@config.example/servers/prod.json'],
    ['a relative address', '/servers/prod.json'],
  ])('are never asked when one has %s', async (_, address) => {
    const asked: string[] = [];
    const stored: unknown[] = [];
    await XState.loadServers({
      fetch: ((url: URL) => {
        asked.push(url.href);
        return Promise.resolve(Response.json([record('a')]));
      }) as typeof fetch,
      store: (list) => stored.push(list),
      addresses: [address, 'https://config.example/servers/dev.json'],
    });
    expect([asked, stored]).toEqual([[], []]);
  });
});

describe('a server list too large', () => {
  it('is dropped as soon as it passes 1 MiB', async () => {
    let pulled = 0;
    // The stream has no end, so a reader that waited for the whole body before measuring it would
    // not return.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(64 * 1024).fill(0x20));
      },
    });
    const stored: unknown[] = [];
    await XState.loadServers({
      fetch: () => Promise.resolve(new Response(endless)),
      store: (list) => stored.push(list),
      addresses: ['https://config.example/prod.json', 'https://config.example/dev.json'],
    });
    expect(stored).toEqual([]);
    // Each pull gives 64 KiB, so 1 MiB is reached after 16 pulls. The bound of 40, or 2.5 MiB,
    // leaves room for chunks buffered ahead while still proving that reading stopped early.
    expect(pulled).toBeLessThan(40);
  });
});
