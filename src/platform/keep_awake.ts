import { isNativePlatform } from './native';

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

export interface KeepAwakeSeams {
  native: () => boolean;
  plugin: () => Promise<{ keepAwake(): Promise<void>; allowSleep(): Promise<void> }>;
  wakeLock: () => { request(type: 'screen'): Promise<SentinelLike> } | undefined;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined;
}

const defaults: KeepAwakeSeams = {
  native: isNativePlatform,
  plugin: async () => (await import('@capacitor-community/keep-awake')).KeepAwake,
  wakeLock: () => (typeof navigator !== 'undefined' && navigator.wakeLock ? navigator.wakeLock : undefined),
  document: typeof document === 'undefined' ? undefined : document,
};

/**
 * Keeps the screen on while a video plays: FLAG_KEEP_SCREEN_ON on Android,
 * the Screen Wake Lock on the web. `acquire` and `release` may be called in
 * any order and any number of times; the last call wins. The web lock is
 * dropped by the browser when the page is hidden, so it is asked for again
 * when the page shows while still wanted.
 */
export class KeepAwake {
  private wanted = false;
  private sentinel: SentinelLike | undefined;
  private pending: Promise<unknown> = Promise.resolve();
  private readonly onVisible = () => {
    if (this.wanted && this.seams.document?.visibilityState === 'visible') this.enqueue(() => this.apply());
  };

  constructor(private readonly seams: KeepAwakeSeams = defaults) {}

  get active(): boolean {
    return this.wanted;
  }

  acquire(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.seams.document?.addEventListener('visibilitychange', this.onVisible);
    this.enqueue(() => this.apply());
  }

  release(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.seams.document?.removeEventListener('visibilitychange', this.onVisible);
    this.enqueue(() => this.apply());
  }

  /** Resolves once every change asked for so far has reached the platform. */
  settled(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private enqueue(step: () => Promise<void>): void {
    // A refused lock (battery saver, hidden page) is not worth an error on screen.
    this.pending = this.pending.then(step).catch(() => undefined);
  }

  private async apply(): Promise<void> {
    if (this.seams.native()) {
      const plugin = await this.seams.plugin();
      await (this.wanted ? plugin.keepAwake() : plugin.allowSleep());
      return;
    }
    if (this.wanted) {
      if (this.sentinel && !this.sentinel.released) return;
      const lock = this.seams.wakeLock();
      if (!lock) return;
      const sentinel = await lock.request('screen');
      // Released while the request was on its way.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } else if (this.sentinel) {
      const sentinel = this.sentinel;
      this.sentinel = undefined;
      if (!sentinel.released) await sentinel.release();
    }
  }
}
