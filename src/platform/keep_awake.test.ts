import { describe, expect, it, vi } from 'vitest';
import { playerOptions, VideoController } from '../screen/video_play/widget/video_controller';
import { KeepAwake, type KeepAwakeSeams } from './keep_awake';

class FakeSentinel {
  released = false;
  readonly release = vi.fn(async () => {
    this.released = true;
  });
}

/** `navigator.wakeLock` as the browser gives it; `hold()` keeps the next request on its way. */
class FakeWakeLock {
  readonly sentinels: FakeSentinel[] = [];
  refuseNext = false;
  private held: (() => void) | undefined;

  readonly request = vi.fn((type: 'screen') => {
    expect(type).toBe('screen');
    if (this.refuseNext) {
      this.refuseNext = false;
      return Promise.reject(new DOMException('battery saver', 'NotAllowedError'));
    }
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    if (!this.held) return Promise.resolve(sentinel);
    return new Promise<FakeSentinel>((resolve) => {
      this.held = () => resolve(sentinel);
    });
  });

  hold(): void {
    this.held = () => undefined;
  }

  letGo(): void {
    const held = this.held;
    this.held = undefined;
    held?.();
  }

  /** Locks not yet released, by the app or by the browser. */
  get live(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<unknown>();

  addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners.add(listener);
    super.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.listeners.delete(listener);
    super.removeEventListener(type, listener);
  }

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup({ native = false, wakeLock = true } = {}) {
  const lock = new FakeWakeLock();
  const doc = new FakeDocument();
  const plugin = { keepAwake: vi.fn().mockResolvedValue(undefined), allowSleep: vi.fn().mockResolvedValue(undefined) };
  const loadPlugin = vi.fn(async () => plugin);
  const seams: KeepAwakeSeams = {
    native: () => native,
    plugin: loadPlugin,
    wakeLock: () => (wakeLock ? lock : undefined),
    document: doc,
  };
  return { keepAwake: new KeepAwake(seams), lock, doc, plugin, loadPlugin };
}

describe('keep-awake on the web', () => {
  it('holds one screen lock while wanted, lets it go on release and takes a fresh one next time; never loads the plugin', async () => {
    const { keepAwake, lock, loadPlugin } = setup();
    keepAwake.acquire();
    keepAwake.acquire();
    await keepAwake.settled();
    expect(lock.request).toHaveBeenCalledOnce();
    expect(keepAwake.active).toBe(true);

    keepAwake.release();
    keepAwake.release();
    await keepAwake.settled();
    expect(lock.sentinels[0].release).toHaveBeenCalledOnce();
    expect(keepAwake.active).toBe(false);

    keepAwake.acquire();
    await keepAwake.settled();
    expect(lock.request).toHaveBeenCalledTimes(2);
    expect(lock.live).toBe(1);
    expect(loadPlugin).not.toHaveBeenCalled();
  });

  it('releases a lock that arrives after it stopped being wanted, and asks for none when that happens before the request', async () => {
    const late = setup();
    late.lock.hold();
    late.keepAwake.acquire();
    await vi.waitFor(() => expect(late.lock.request).toHaveBeenCalledOnce());
    late.keepAwake.release();
    late.lock.letGo();
    await late.keepAwake.settled();
    expect(late.lock.sentinels[0].release).toHaveBeenCalledOnce();
    expect(late.lock.live).toBe(0);

    const early = setup();
    early.keepAwake.acquire();
    early.keepAwake.release();
    await early.keepAwake.settled();
    expect(early.lock.request).not.toHaveBeenCalled();
  });

  it('asks again when the page shows after the browser dropped the lock, only while still wanted', async () => {
    const { keepAwake, lock, doc } = setup();
    keepAwake.acquire();
    await keepAwake.settled();

    // The browser lets the lock go with the page hidden.
    lock.sentinels[0].released = true;
    doc.show('hidden');
    await keepAwake.settled();
    expect(lock.request).toHaveBeenCalledOnce();
    doc.show('visible');
    await keepAwake.settled();
    expect(lock.request).toHaveBeenCalledTimes(2);
    expect(lock.live).toBe(1);

    // Showing again with the lock still held asks for nothing.
    doc.show('visible');
    await keepAwake.settled();
    expect(lock.request).toHaveBeenCalledTimes(2);

    keepAwake.release();
    await keepAwake.settled();
    // A player left behind must not leave its listener on the document.
    expect(doc.listeners.size).toBe(0);
    doc.show('hidden');
    doc.show('visible');
    await keepAwake.settled();
    expect(lock.request).toHaveBeenCalledTimes(2);
    expect(lock.live).toBe(0);
  });

  it('survives a refused lock and a browser without the API', async () => {
    const refused = setup();
    refused.lock.refuseNext = true;
    refused.keepAwake.acquire();
    await expect(refused.keepAwake.settled()).resolves.toBeUndefined();
    refused.keepAwake.release();
    refused.keepAwake.acquire();
    await refused.keepAwake.settled();
    expect(refused.lock.live).toBe(1);

    const without = setup({ wakeLock: false });
    without.keepAwake.acquire();
    without.keepAwake.release();
    await expect(without.keepAwake.settled()).resolves.toBeUndefined();
    expect(without.lock.request).not.toHaveBeenCalled();
  });
});

describe('keep-awake on Android', () => {
  // Calls made in one go converge on the last one; the flag left set is what counts.
  it.each([
    ['acquire', 'keepAwake'],
    ['acquire acquire', 'keepAwake'],
    ['acquire release', 'allowSleep'],
    ['acquire release acquire', 'keepAwake'],
    ['release', undefined],
  ])('%s leaves the screen flag through the plugin at %s', async (calls, expected) => {
    const { keepAwake, plugin, lock } = setup({ native: true });
    const order: string[] = [];
    plugin.keepAwake.mockImplementation(async () => void order.push('keepAwake'));
    plugin.allowSleep.mockImplementation(async () => void order.push('allowSleep'));
    for (const call of calls.split(' ')) keepAwake[call as 'acquire' | 'release']();
    await keepAwake.settled();
    expect(order.at(-1)).toBe(expected);
    expect(lock.request).not.toHaveBeenCalled();
  });

  it('sets and clears the flag step by step, and keeps going after the plugin fails once', async () => {
    const { keepAwake, plugin } = setup({ native: true });
    plugin.keepAwake.mockRejectedValueOnce(new Error('no activity'));
    keepAwake.acquire();
    await expect(keepAwake.settled()).resolves.toBeUndefined();
    keepAwake.release();
    await keepAwake.settled();
    expect(plugin.allowSleep).toHaveBeenCalledOnce();
    keepAwake.acquire();
    await keepAwake.settled();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(2);
    expect(plugin.allowSleep).toHaveBeenCalledOnce();
  });
});

describe('keep-awake with the player', () => {
  function player(options = playerOptions) {
    const web = setup();
    const video = document.createElement('video');
    // jsdom has no media playback.
    video.pause = vi.fn();
    video.load = vi.fn();
    const controller = new VideoController('https://okul.example/ders.mp4', options, { keepAwake: web.keepAwake, video });
    const playing = async () => {
      video.dispatchEvent(new Event('playing'));
      await web.keepAwake.settled();
    };
    return { ...web, video, controller, playing };
  }

  it.each([
    ['paused', (p: ReturnType<typeof player>) => p.video.dispatchEvent(new Event('pause'))],
    ['ended', (p: ReturnType<typeof player>) => p.video.dispatchEvent(new Event('ended'))],
    ['failed', (p: ReturnType<typeof player>) => p.video.dispatchEvent(new Event('error'))],
    ['left (unmounted)', (p: ReturnType<typeof player>) => p.controller.release()],
  ])('holds the lock while playing and lets it go once %s', async (_, stop) => {
    const p = player();
    await p.playing();
    expect(p.lock.live).toBe(1);
    stop(p);
    await p.keepAwake.settled();
    expect(p.lock.live).toBe(0);
    expect(p.keepAwake.active).toBe(false);
  });

  it('takes the lock again when playback resumes, and never when screen sleep is allowed', async () => {
    const p = player();
    await p.playing();
    p.video.dispatchEvent(new Event('pause'));
    await p.keepAwake.settled();
    expect(p.lock.live).toBe(0);
    await p.playing();
    expect(p.lock.request).toHaveBeenCalledTimes(2);
    expect(p.lock.live).toBe(1);

    const sleepy = player({ ...playerOptions, allowScreenSleep: true });
    await sleepy.playing();
    expect(sleepy.lock.request).not.toHaveBeenCalled();
  });
});
