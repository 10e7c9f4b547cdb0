/*
 * Checks that the stream library is fetched once, that a failure is forgotten, and that one player
 * is kept built ahead.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadHls } from './hls_loader';

describe('loadHls', () => {
  // The rejection clears the pending promise, so `working` is called; the last call gets the kept
  // promise, leaving its count at 1.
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

describe('stream players built ahead', () => {
  it('hands out the one built at an idle moment, then builds the next one there', async () => {
    // A page of its own: no library loaded by another test.
    vi.resetModules();
    const { HLS_WORKER_URL, loadHls, newHls, prepareHls } = await import('./hls_loader');
    const built: object[] = [];
    class FakeHls {
      constructor(readonly config: object) {
        built.push(this);
      }
    }
    const Hls = FakeHls as unknown as Parameters<typeof newHls>[0];
    // The library has to be in before the idle task runs, or that task builds nothing.
    await loadHls(() => Promise.resolve({ default: Hls }));
    const idle: (() => void)[] = [];
    const later = (task: () => void) => void idle.push(task);
    prepareHls(later);
    expect(built).toHaveLength(0);
    // `splice(0)` empties the queue as it hands the tasks over, so none runs twice.
    idle.splice(0).forEach((task) => task());
    const ahead = built[0];
    expect(newHls(Hls, later)).toBe(ahead);
    // The spare is already taken, so this call builds the second player on the spot.
    expect(newHls(Hls, later)).not.toBe(ahead);
    idle.splice(0).forEach((task) => task());
    // Two tasks were queued, but the second finds a spare and builds nothing: 1 ahead, 1 on the
    // spot and 1 new spare make 3.
    expect(built).toHaveLength(3);
    expect(newHls(Hls, later)).toBe(built[2]);
    expect((ahead as FakeHls).config).toEqual({ workerPath: HLS_WORKER_URL });
  });
});
