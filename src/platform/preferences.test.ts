/*
 * Writes, reads, lists and removes texts through the adapter and the plugin itself.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPreferences } from './preferences';

describe('preferences (browser side of the plugin)', () => {
  it('keeps texts by key, lists its keys and removes them', async () => {
    const store = capacitorPreferences();
    await store.set('language', 'fr');
    await store.set('alerts', '["1","2"]');
    expect(await store.get('language')).toBe('fr');
    // Sorted, as the adapter promises no key order.
    expect((await store.keys()).sort()).toEqual(['alerts', 'language']);
    await store.remove('language');
    // The adapter turns the plugin's null into undefined.
    expect(await store.get('language')).toBeUndefined();
  });
});
