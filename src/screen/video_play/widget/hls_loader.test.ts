import { describe, expect, it, vi } from 'vitest';
import { loadHls } from './hls_loader';

describe('loadHls', () => {
  it('keeps the library once in, and asks again after a failed fetch', async () => {
    const module = { default: class {} } as unknown as Awaited<ReturnType<typeof loadHls>>;
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(loadHls(failing)).rejects.toThrow('offline');
    const working = vi.fn(() => Promise.resolve(module));
    await expect(loadHls(working)).resolves.toBe(module);
    await loadHls(working);
    expect([failing.mock.calls.length, working.mock.calls.length]).toEqual([1, 1]);
  });
});
