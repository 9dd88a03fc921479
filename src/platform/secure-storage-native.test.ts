/*
 * Runs the native store against a fake plugin whose methods read and write a plain Map. One test
 * walks a value through set, get, remove and clear, then checks how often the key prefix was set.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => {
  const items = new Map<string, string>();
  return {
    items,
    setKeyPrefix: vi.fn(() => Promise.resolve()),
    getItem: vi.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItem: vi.fn((key: string, value: string) => Promise.resolve(void items.set(key, value))),
    removeItem: vi.fn((key: string) => Promise.resolve(void items.delete(key))),
    clear: vi.fn(() => Promise.resolve(items.clear())),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

const { createNativeSecureStorage } = await import('./secure-storage-native');

describe('native secure storage', () => {
  it('sets its key prefix once and passes values through the plugin', async () => {
    const store = createNativeSecureStorage();
    expect(await store.get('credential')).toBeUndefined();
    await store.set('credential', 'x');
    expect(await store.get('credential')).toBe('x');
    await store.remove('credential');
    expect(await store.get('credential')).toBeUndefined();
    await store.set('a', '1');
    await store.clear();
    expect(plugin.items.size).toBe(0);
    // Seven store operations ran above, yet they share one prefix call.
    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    expect(plugin.setKeyPrefix).toHaveBeenCalledWith('tolvi_');
  });
});
