import type HlsType from 'hls.js';
import { KeepAwake } from '../../../platform/keep_awake';
import { loadedHls, loadHls, newHls, type HlsModule } from './hls_loader';

export interface VideoOptions {
  autoPlay: boolean;
  looping: boolean;
  /** Keep the screen on while the video plays. */
  allowScreenSleep: boolean;
  /** Picture heights to start an adaptive stream at, best first. */
  preferredQualities: readonly number[];
}

export const playerOptions: VideoOptions = {
  autoPlay: true,
  looping: false,
  allowScreenSleep: false,
  preferredQualities: [1080, 720, 360],
};

export interface QualityLevel {
  /** The stream's own level number. */
  index: number;
  height: number;
}

type Listener = () => void;

/** The longest the screen's first render waits for the media request to be under way. */
export const SOURCE_WAIT_MS = 150;

/** Whether a URL names an adaptive (HLS) stream rather than a plain file. */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, 'http://x').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** The level to start at: the first preferred height the stream offers. */
export function preferredLevel(levels: readonly QualityLevel[], preferred: readonly number[]): number | undefined {
  for (const height of preferred) {
    const level = levels.find((l) => l.height === height);
    if (level) return level.index;
  }
  return undefined;
}

const playbackEvents = [
  'loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'play', 'playing', 'pause', 'waiting', 'seeking', 'seeked',
  'ended', 'error', 'timeupdate', 'durationchange', 'ratechange', 'volumechange', 'progress',
] as const;

/** A task of its own that runs ahead of the page's other waiting tasks (a render's, a timer's) where the browser can order them. */
function nextUrgentTurn(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } };
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const BACKSTAGE = 'data-video-backstage';

/**
 * Puts a video whose screen is not drawn yet in the page, as one pixel in the
 * window's corner: the browser decodes no picture for an element it does not
 * draw (outside the page, covered, or transparent), so the first frame would
 * wait for the screen's draw and then for its decoding. Its player view takes
 * it over, decoded, a moment later.
 */
function backstage(video: HTMLVideoElement): void {
  if (video.isConnected || typeof document === 'undefined') return;
  let stage = document.querySelector<HTMLElement>(`[${BACKSTAGE}]`);
  if (!stage) {
    stage = document.createElement('div');
    stage.setAttribute(BACKSTAGE, '');
    stage.setAttribute('aria-hidden', 'true');
    // Over everything: a covered pixel counts as not drawn.
    Object.assign(stage.style, { position: 'fixed', left: '0', top: '0', width: '1px', height: '1px', overflow: 'hidden', zIndex: '2147483647', pointerEvents: 'none' });
    document.body.append(stage);
  }
  stage.append(video);
}

/**
 * The player controller: owns one <video> element and, for an adaptive
 * stream, an hls.js instance (loaded on first use). Browsers without Media
 * Source Extensions but with native HLS get the stream URL directly.
 */
export class VideoController {
  readonly video: HTMLVideoElement;
  isBuffering = false;
  hasError = false;
  levels: QualityLevel[] = [];
  /** -1: the stream picks by bandwidth. */
  currentLevel = -1;
  private hls: HlsType | undefined;
  private ready = false;
  private released = false;
  private readonly listeners = new Set<Listener>();
  private readonly keepAwake: Pick<KeepAwake, 'acquire' | 'release'>;
  private readonly loadHls: () => Promise<HlsModule>;
  private readonly hlsNow: () => typeof HlsType | undefined;
  /** Whether the media request is under way (or the player is done with it). */
  mediaUnderWay = false;
  private resolveLoading!: () => void;
  private readonly loading = new Promise<void>((resolve) => (this.resolveLoading = resolve));
  private readonly markLoading = () => {
    this.mediaUnderWay = true;
    this.resolveLoading();
  };

  constructor(
    readonly url: string,
    readonly options: VideoOptions = playerOptions,
    deps: { keepAwake?: Pick<KeepAwake, 'acquire' | 'release'>; loadHls?: () => Promise<HlsModule>; video?: HTMLVideoElement } = {},
  ) {
    this.keepAwake = deps.keepAwake ?? new KeepAwake();
    this.loadHls = deps.loadHls ?? (() => loadHls());
    this.hlsNow = deps.loadHls ? () => undefined : loadedHls;
    this.video = deps.video ?? document.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.loop = options.looping;
    for (const type of playbackEvents) this.video.addEventListener(type, this.onMediaEvent);
  }

  /** Whether the first frame has loaded. */
  get isReady(): boolean {
    return this.ready;
  }

  get looping(): boolean {
    return this.video.loop;
  }

  setLooping(on: boolean): void {
    this.video.loop = on;
    this.notify();
  }

  get playbackRate(): number {
    return this.video.playbackRate;
  }

  setPlaybackRate(rate: number): void {
    this.video.playbackRate = rate;
  }

  seek(seconds: number): void {
    this.video.currentTime = seconds;
  }

  setMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  setLevel(index: number): void {
    if (!this.hls) return;
    this.hls.currentLevel = index;
    this.currentLevel = index;
    this.notify();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Resolves once the media request is under way, at the latest after
   * SOURCE_WAIT_MS: for a file at the element's "loadstart", which the browser
   * fires once it has started the fetch; for a stream once hls.js has asked
   * for the playlist. Always in a later turn than that start.
   */
  async sourceLoading(): Promise<void> {
    await Promise.race([this.loading, new Promise<void>((resolve) => setTimeout(resolve, SOURCE_WAIT_MS))]);
    // A turn apart from the work that started the media (hls.js sets up in the same turn).
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  /** Loads the source in the background; playback starts when ready if autoplay is on. */
  async initialize(ownTurn = false): Promise<void> {
    backstage(this.video);
    if (isHlsUrl(this.url)) {
      // Already in, the stream starts in this turn, before anything is drawn;
      // but its set-up takes tens of milliseconds on a slow phone, so a start
      // made inside a tap's handling runs it in a turn of its own, still ahead
      // of the screen's draw.
      const Hls = this.hlsNow() ?? (await this.loadHls()).default;
      if (ownTurn) await nextUrgentTurn();
      if (this.released) return;
      if (Hls.isSupported()) {
        this.attachHls(Hls);
      } else if (this.video.canPlayType('application/vnd.apple.mpegurl')) {
        this.video.src = this.url;
      } else {
        this.fail();
        return;
      }
    } else {
      this.video.src = this.url;
    }
    if (this.options.autoPlay) void this.play();
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // Without a recent user gesture the browser refuses sound; start muted instead.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted && !this.released) {
        this.video.muted = true;
        await this.video.play().catch(() => undefined);
      }
    }
  }

  pause(): void {
    this.video.pause();
  }

  /** Stops playback, drops the video and its listeners, lets the screen sleep. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.markLoading();
    this.video.pause();
    for (const type of playbackEvents) this.video.removeEventListener(type, this.onMediaEvent);
    this.hls?.destroy();
    this.hls = undefined;
    this.video.removeAttribute('src');
    this.video.load();
    if (this.video.parentElement?.hasAttribute(BACKSTAGE)) this.video.remove();
    this.keepAwake.release();
    this.listeners.clear();
  }

  private attachHls(Hls: typeof HlsType): void {
    const hls = newHls(Hls);
    this.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
      this.levels = data.levels.map((level, index) => ({ index, height: level.height }));
      const start = preferredLevel(this.levels, this.options.preferredQualities);
      if (start !== undefined) hls.startLevel = start;
      this.notify();
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      if (data.type === Hls.ErrorTypes.NETWORK_ERROR) hls.startLoad();
      else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError();
      else this.fail();
    });
    hls.loadSource(this.url);
    hls.attachMedia(this.video);
    this.markLoading();
  }

  private fail(): void {
    this.markLoading();
    this.hasError = true;
    this.isBuffering = false;
    this.keepAwake.release();
    this.notify();
  }

  private readonly onMediaEvent = (event: Event) => {
    const video = this.video;
    switch (event.type) {
      case 'loadstart':
        this.markLoading();
        return;
      case 'loadeddata':
      case 'canplay':
        this.ready = true;
        this.isBuffering = false;
        break;
      case 'playing':
        this.isBuffering = false;
        if (!this.options.allowScreenSleep) this.keepAwake.acquire();
        break;
      case 'waiting':
        this.isBuffering = this.ready && !video.paused;
        break;
      case 'pause':
      case 'ended':
        this.isBuffering = false;
        this.keepAwake.release();
        break;
      case 'error':
        this.fail();
        return;
    }
    this.notify();
  };

  private notify(): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  }
}
