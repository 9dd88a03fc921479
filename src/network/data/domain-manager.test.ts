/*
 * Tests the registry of repositories and the deferred loading behind it. The first group compares
 * each implementation with the table in `repositoryCalls`, then runs that table against the
 * development back end to find methods it does not know. The later groups use small made-up
 * repositories to pin down `deferred`: one load shared by later calls, a retry after a failed
 * load, and calls that run at once when loaded. The last test builds a fresh module graph, to hold
 * back the language table while a request is under way.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerSingletons } from '@/init-app';
import { adminAccount, setupDevBackend } from '@/test/dev-backend';
import { localOperations, repositoryCalls } from '@/test/repository-calls';
import { XHttp } from './common/xhttp';
import { XTolviHttp } from './common/xtolvi-http';
import { XWearerAppHttp } from './common/xwearer-app-http';
import { unknownError } from './common/http-failure';
import { XResult } from './common/x-result';
import { DomainManager, deferred, domain, implementationOf } from './domain-manager';
import { FakeConnectivity } from '@/platform/connectivity-fake';
import { replaceConnectivity } from '@/platform/connectivity';

const backend = setupDevBackend();
// The app-wide holders, created on first use: the device requests need the cool-downs.
beforeAll(() => registerSingletons());

/** The operations an implementation defines (methods of its class, not getters). */
function operationsOf(repository: object): string[] {
  // Class methods are not enumerable, so `Object.keys` would find none. Only the class's own names
  // are listed: inherited methods and `#` methods, such as `#write` of the device repository, stay
  // out.
  const prototype = Object.getPrototypeOf(repository) as object;
  return Object.getOwnPropertyNames(prototype).filter((name) => {
    // Looking at the descriptor avoids running a getter, which `repository[name]` would do.
    const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
    return name !== 'constructor' && typeof descriptor?.value === 'function';
  });
}

/**
 * Computed as the file loads, because `it.each` needs the names while tests are collected, before
 * `beforeAll` runs. The keys follow the order in which the fields are set.
 */
const names = Object.keys(new DomainManager()) as (keyof DomainManager)[];

describe('DomainManager', () => {
  it('holds its repositories in order, each reaching the current client of its kind', async () => {
    expect(names).toEqual([
      'auth',
      'admin',
      'utils',
      'session',
      'registration',
      'existedUser',
      'wearer',
      'device',
      'guide',
      'wearerApp',
    ]);
    // Waits for the real implementation behind the deferred one, then reads a field by name; the
    // cast is needed because the repository's type does not declare it.
    const client = async (name: keyof DomainManager, field: string) =>
      ((await implementationOf(domain[name])) as unknown as Record<string, unknown>)[field];
    expect(await client('auth', 'tolviHttp')).toBe(XTolviHttp.instance);
    expect(await client('utils', 'http')).toBe(XHttp.instance);
    expect(await client('session', 'xHttp')).toBe(XHttp.instance);
    expect(await client('wearerApp', 'xWearerAppHttp')).toBe(XWearerAppHttp.instance);
  });

  it.each(names)('the call table names every operation of "%s"', async (name) => {
    const table = repositoryCalls[name] as Record<string, unknown> | undefined;
    expect(table, `repositoryCalls has no table for "${name}"`).toBeDefined();
    // Sorted on both sides, so order is free but a missing or surplus name fails. A new repository
    // method therefore needs an entry in `repositoryCalls`, unless its name starts with an
    // underscore.
    expect(Object.keys(table ?? {}).sort()).toEqual(
      operationsOf(await implementationOf(domain[name]))
        .filter((op) => !op.startsWith('_'))
        .sort(),
    );
  });

  it('the back end knows every method the repositories send', async () => {
    await backend.signIn(adminAccount);
    await backend.beginSelfSession();
    let calls = 0;
    for (const name of names) {
      const table = (repositoryCalls[name] ?? {}) as Record<
        string,
        (r: unknown) => Promise<unknown>
      >;
      for (const [operation, call] of Object.entries(table)) {
        // Operations listed as local, in the form `device.getDevices`, would fail the check below
        // that something was sent.
        if (localOperations.has(`${name}.${operation}`)) continue;
        // Every request counts: the gateway's events carry no RPC envelope.
        const before = backend.fetches.length;
        // The result is not looked at: an operation may fail here, as long as it sends a request.
        // Awaiting each call in turn lets the growth of `fetches` be credited to it.
        await call(domain[name]);
        calls += 1;
        expect(backend.fetches.length, `${name}.${operation} sent nothing`).toBeGreaterThan(before);
      }
    }
    const methods = [...new Set(backend.sent.map((s) => s.method))].sort();
    const unknown = (await backend.log()).filter((entry) => entry.status === 503);
    // Compares names and not a count, so a failure shows which methods were answered with 503.
    expect(unknown.map((entry) => entry.method)).toEqual([]);
    // These floors keep the test from passing on empty tables. Fewer methods than calls are
    // expected, since several operations can send the same one, as the settings writes do.
    expect(methods.length).toBeGreaterThanOrEqual(40);
    expect(calls).toBeGreaterThanOrEqual(49);
  });
});

describe('a repository loaded with its first call', () => {
  interface Echo {
    echo(text: string): Promise<XResult<string>>;
  }

  it('loads once, answers as the implementation does, and retries a load that failed', async () => {
    let loads = 0;
    const repository = deferred<Echo>(() => {
      loads += 1;
      // Only the first load fails, as a dynamic import does when its file cannot be fetched.
      if (loads === 1)
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return Promise.resolve({ echo: (text: string) => Promise.resolve(XResult.ok(text)) });
    });
    const failed = await repository.echo('a');
    expect(failed.isSuccess).toBe(false);
    // The failed load arrives as an ordinary failed result, so callers need no catch of their own.
    expect(failed.error).toBe(unknownError());
    expect((await repository.echo('b')).data).toBe('b');
    expect((await repository.echo('c')).data).toBe('c');
    // 'a' used the failed load and 'b' the second one; 'c' started none. A failed load is thus not
    // remembered, but a good one is.
    expect(loads).toBe(2);
  });

  it('answers a load that failed offline as no connection; once loaded, calls run at once', async () => {
    const offline = new FakeConnectivity(false);
    replaceConnectivity(offline);
    let sessionId = 'first';
    let available = false;
    const repository = deferred<Echo>(() =>
      available
        ? Promise.resolve({ echo: () => Promise.resolve(XResult.ok(sessionId)) })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    try {
      // The load fails with the same error as in the test above; being offline is what changes the
      // answer from unknown error to no connection.
      expect((await repository.echo('a')).error).toBe('NO INTERNET');
      offline.set(true);
      available = true;
      expect((await repository.echo('b')).data).toBe('first');
      // What the call reads when it is made is read then, not after a module load.
      const answer = repository.echo('c');
      // Changed after the call but before its answer is awaited. If the loaded repository deferred
      // the call even by a microtask, `echo` would read 'second'.
      sessionId = 'second';
      expect((await answer).data).toBe('first');
    } finally {
      // Puts the default connectivity back even when an expectation fails, so that later tests do
      // not run on the fake.
      replaceConnectivity();
    }
  });
});

describe("a first call while the chosen language's whole table is still loading", () => {
  // Undoes the held-back table and drops the modules built on it, so later imports load the real
  // one.
  afterEach(() => {
    vi.doUnmock('@/l10n/app-localizations-en');
    vi.resetModules();
  });

  it('leaves at once, and its answer is read once the table is in', async () => {
    // A fresh catalogue, whose English table arrives only when the test lets it (English
    // starts with the first screen's texts alone).
    vi.resetModules();
    // A placeholder until the promise below is made; its executor runs at once, so `arrive` is the
    // real resolver before anything can call it.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('@/l10n/app-localizations-en', async (original) => {
      await arrived;
      return original();
    });
    // Imported here and not at the top, because `doMock` affects only later imports. The classes
    // imported at the top belong to the old module graph, hence the separate `FreshResult` for the
    // `instanceof` check.
    const { deferred: fresh } = await import('./domain-manager');
    const { XBaseHttp: FreshHttp } = await import('./common/xbase-http');
    const { XResult: FreshResult } = await import('./common/x-result');
    const { S: freshS } = await import('@/l10n/s');
    freshS.setCurrent('en');
    const sent: string[] = [];
    // Answers every request at once with status 0, so the language table is the only thing left to
    // wait for.
    FreshHttp.routeFetch((url) => {
      sent.push(url);
      return Promise.resolve(new Response('{"status":0,"data":""}'));
    });
    const client = new FreshHttp();
    client.init('https://portal.example/api');
    // Its reply is read in a text of the whole table: read before the table, the lookup throws.
    const repository = fresh<{ read(): Promise<XResult<unknown>> }>(() =>
      Promise.resolve({ read: () => client.call('GetAlerts', () => freshS.text.acknowledged) }),
    );
    // Set from `then`, so the test can see whether an answer has come without waiting for it.
    let answer: XResult<unknown> | undefined;
    const call = repository.read().then((result) => (answer = result));
    await vi.waitFor(() => expect(sent).toEqual(['https://portal.example/api']));
    // Gives a premature answer time to show itself; checked straight after the request left,
    // `answer` could be undefined merely because the reply had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answer).toBeUndefined();
    expect(freshS.isComplete).toBe(false);
    // Must precede the await: the call cannot finish until the table has arrived.
    arrive();
    await call;
    expect(answer).toBeInstanceOf(FreshResult);
    expect(answer).toMatchObject({ data: 'Acknowledged', error: undefined });
  });
});
