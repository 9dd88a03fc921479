/*
 * Exercises the deferred singletons of ServiceLocator: what each accessor answers before and after
 * the module loads, the retry after a failure, and a load overtaken by a reset. Each case builds
 * its own locators, mostly through `locatorWith`, whose loader counts its calls. Constructions are
 * counted in a static that all cases share, so the case that checks it sets it to zero first.
 */
import { describe, expect, it } from 'vitest';
import { DeferredKey, ServiceLocator } from './locator';

class Holder {
  static made = 0;
  constructor() {
    Holder.made += 1;
  }
}

/**
 * Entries are found by the key object itself, not by its name, so registration and lookup must use
 * this same instance.
 */
const key = new DeferredKey<Holder>('Holder');

/** A locator whose deferred holder's module fails to load `failures` times first. */
function locatorWith(failures = 0) {
  const services = new ServiceLocator();
  let loads = 0;
  services.registerDeferredSingleton(key, () => {
    loads += 1;
    // With `failures` = 1, load 1 rejects and load 2 resolves, so `loads()` ends at 2.
    if (loads <= failures) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve({ type: Holder, create: () => new Holder() });
  });
  return { services, loads: () => loads };
}

describe('a deferred singleton', () => {
  it('is nothing until loaded; once its module is there, is taken at once and once', async () => {
    Holder.made = 0;
    const { services, loads } = locatorWith();
    expect(services.current(key)).toBeUndefined();
    expect(services.ready(key)).toBeUndefined();
    await services.preloadDeferred();
    // Preloading only registers the class and its factory; `ready` below makes the instance.
    expect(Holder.made).toBe(0);
    expect(services.current(key)).toBeUndefined();
    const holder = services.ready(key);
    expect(holder).toBeInstanceOf(Holder);
    expect(await services.load(key)).toBe(holder);
    expect(services.get(Holder)).toBe(holder);
    expect(services.current(key)).toBe(holder);
    expect([Holder.made, loads()]).toEqual([1, 1]);
  });

  it('is taken by a view as the promise of its load until there, then as that promise settled', async () => {
    const { services } = locatorWith();
    const waiting = services.take(key);
    expect(waiting).toBeInstanceOf(Promise);
    const holder = await waiting;
    // What a view that waited reads again: the same promise, marked settled for React's `use`.
    expect(services.take(key)).toBe(waiting);
    // `load` attached the marking callback before this test awaited the promise, so it has already
    // run.
    expect(waiting).toMatchObject({ status: 'fulfilled', value: holder });

    const other = locatorWith().services;
    await other.preloadDeferred();
    const taken = other.take(key);
    expect(taken).toBeInstanceOf(Holder);
    expect(await other.load(key)).toBe(taken);
    // `ready` stores no promise; `load` did, and `take` prefers that promise to the bare instance.
    expect(other.take(key)).toMatchObject({ status: 'fulfilled', value: taken });
  });

  it('tries a module that failed to load again, and answers one promise to all callers', async () => {
    const { services, loads } = locatorWith(1);
    await expect(services.load(key)).rejects.toThrow('Failed to fetch');
    const [a, b] = [services.load(key), services.load(key)];
    expect(a).toBe(b);
    expect(await a).toBeInstanceOf(Holder);
    expect(loads()).toBe(2);
    await expect(new ServiceLocator().load(key)).rejects.toThrow('Holder is not registered');

    // A load that ends after a reset (a test's end) registers and creates nothing.
    const late = locatorWith().services;
    const pending = late.load(key);
    // Runs before the module's callback, which then finds generation 1 instead of the 0 it noted,
    // and throws.
    late.reset();
    await expect(pending).rejects.toThrow('reset');
    expect(late.isRegistered(Holder)).toBe(false);
  });
});
