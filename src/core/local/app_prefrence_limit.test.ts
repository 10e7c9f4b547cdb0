// Apart from the helper's other tests: a read that never settles stays in the
// module's queue for that key for the rest of the file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/preferences';
import { AppPreferenceHelper, STORED_READ_LIMIT_MS } from './app_prefrence';

const { reportWhenStarted } = vi.hoisted(() => ({ reportWhenStarted: vi.fn() }));
vi.mock('../../platform/early_errors', () => ({ reportWhenStarted }));

/** A store whose IndexedDB never opens: the secure store's reads never settle. */
const stuck: KeyValueStore = { get: () => new Promise(() => {}), set: () => new Promise(() => {}) };
const plain: KeyValueStore = { get: async () => 'dev-9', set: async () => {} };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a stored value the store never gives', () => {
  it('counts as absent once the limit has passed, the crash reporter hears of it, and later reads answer at once', async () => {
    const helper = new AppPreferenceHelper({ plain, secret: stuck });
    let token: string | undefined;
    void helper.getAccessToken().then((value) => (token = value));
    await vi.advanceTimersByTimeAsync(STORED_READ_LIMIT_MS - 1);
    expect(token).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(token).toBe('');
    expect(reportWhenStarted).toHaveBeenCalledTimes(1);
    expect(String(reportWhenStarted.mock.calls[0][0])).toContain('PREF_KEY_ACCESS_TOKEN');
    // The store is still stuck: the network service's read before each request does not wait again.
    expect(await helper.getAccessToken()).toBe('');
    // Other keys are not held.
    expect(await helper.getDeviceIme()).toBe('dev-9');
  });
});
