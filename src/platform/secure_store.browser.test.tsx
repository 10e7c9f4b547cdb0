/*
 * Runs the web store against real IndexedDB and Web Crypto, with only the backing storage replaced
 * by a map, to pin down when the key is made and that a value survives encryption.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from './preferences';

const memory = (): KeyValueStore => {
  const values = new Map<string, string>();
  return { get: async (key) => values.get(key) ?? null, set: async (key, value) => void values.set(key, value) };
};

const deleted = (name: string) =>
  new Promise<void>((done, fail) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => done();
    request.onerror = () => fail(request.error);
  });

describe('the web secure store', () => {
  it('makes its key at the first read that finds nothing, so the first write does not wait for it, and reads back what it wrote', async () => {
    // Both resets are needed: a key left in the database, or a `keyPromise` held by an already
    // loaded module, would mean `generateKey` is not called.
    await deleted('zorvanti-keys');
    vi.resetModules();
    const { createWebSecureStore } = await import('./secure_store');
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    const backing = memory();
    const store = createWebSecureStore(backing);

    expect(await store.get('PREF_KEY_ACCESS_TOKEN')).toBeNull();
    // `get` does not wait for the key it starts, hence the polling.
    await vi.waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
    await store.set('PREF_KEY_ACCESS_TOKEN', 'tok-1');
    // Still one call, because `set` awaits the same `keyPromise`.
    expect(generate).toHaveBeenCalledTimes(1);
    expect(await backing.get('PREF_KEY_ACCESS_TOKEN')).toMatch(/^enc:/);
    expect(await store.get('PREF_KEY_ACCESS_TOKEN')).toBe('tok-1');
    generate.mockRestore();
  });
});
