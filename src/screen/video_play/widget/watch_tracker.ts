import { useEffect, useState } from 'react';
import { watchPositions, type WatchPosition, type WatchPositions } from '../../../core/local/watch_positions';

/** A saved position closer to the start than this opens the video at the start. */
export const RESUME_MIN_SECONDS = 5;
/** A video watched past this share of its length counts as finished: it opens at the start. */
export const RESUME_MAX_FRACTION = 0.95;
/** While a video plays its position is written at most this often. */
export const SAVE_INTERVAL_MS = 5000;
/** How long the start-over button stands after a resume. */
export const START_OVER_MS = 5000;

// HTMLMediaElement.HAVE_METADATA, without reaching for the DOM's constants.
const HAVE_METADATA = 1;

/** Where a video opens: at the saved position when it lies between 5 s and 95 % of the length, else at 0. */
export function resumePoint(saved: WatchPosition | undefined, duration: number | undefined): number {
  if (!saved || saved.position < RESUME_MIN_SECONDS) return 0;
  const length = duration ?? saved.duration;
  if (length !== undefined && saved.position > length * RESUME_MAX_FRACTION) return 0;
  return saved.position;
}

const lengthOf = (duration: number) => (Number.isFinite(duration) && duration > 0 ? duration : undefined);

/** What the tracker needs of the player controller. */
export interface TrackedPlayer {
  readonly video: Pick<HTMLVideoElement, 'currentTime' | 'duration' | 'readyState' | 'paused' | 'ended'>;
  seek(seconds: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

type PageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface WatchTrackerDeps {
  positions: Pick<WatchPositions, 'get' | 'save'>;
  now: () => number;
  /** The page, whose hiding (another app, a locked screen) saves the position. */
  document?: PageEvents & Pick<Document, 'visibilityState'>;
  window?: PageEvents;
}

const defaults = (): WatchTrackerDeps => ({
  positions: watchPositions,
  now: () => Date.now(),
  document: typeof document === 'undefined' ? undefined : document,
  window: typeof window === 'undefined' ? undefined : window,
});

/**
 * Resumes one video where it was left and remembers where it is now: at
 * most every 5 s while it plays, and at once when it pauses or ends, when
 * the page is hidden and when the screen lets go of it. Nothing is written
 * before the start has been settled, so opening and leaving at once keeps
 * the old position.
 */
export class WatchTracker {
  private saved: WatchPosition | undefined;
  private loaded = false;
  private settled = false;
  private disposed = false;
  private last = 0;
  private length: number | undefined;
  private written: { position: number; length: number | undefined } | undefined;
  private writtenAt = 0;
  private offer = false;
  private offerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly deps: WatchTrackerDeps;

  constructor(
    readonly player: TrackedPlayer,
    readonly videoId: number,
    deps: Partial<WatchTrackerDeps> = {},
  ) {
    this.deps = { ...defaults(), ...deps };
  }

  /** Whether the start-over button stands: for 5 s after the video resumed past its start. */
  get offersStartOver(): boolean {
    return this.offer;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  start(): void {
    this.player.addListener(this.onChange);
    this.deps.document?.addEventListener('visibilitychange', this.onVisibility);
    this.deps.window?.addEventListener('pagehide', this.onHide);
    void this.deps.positions.get(this.videoId).then((saved) => {
      if (this.disposed) return;
      this.saved = saved;
      this.loaded = true;
      this.onChange();
    });
  }

  /** Back to 0 from a resumed position; the button goes. */
  startOver(): void {
    if (!this.offer) return;
    this.withdrawOffer();
    this.player.seek(0);
  }

  /** The screen lets go of the video: its last position is written. */
  dispose(): void {
    if (this.disposed) return;
    this.observe();
    this.write();
    this.disposed = true;
    clearTimeout(this.offerTimer);
    this.player.removeListener(this.onChange);
    this.deps.document?.removeEventListener('visibilitychange', this.onVisibility);
    this.deps.window?.removeEventListener('pagehide', this.onHide);
    this.listeners.clear();
  }

  private readonly onChange = () => {
    if (this.disposed) return;
    if (!this.settled) {
      if (this.loaded && this.player.video.readyState >= HAVE_METADATA) this.settle();
      return;
    }
    this.observe();
    const { paused, ended } = this.player.video;
    if (paused || ended || this.deps.now() - this.writtenAt >= SAVE_INTERVAL_MS) this.write();
  };

  private readonly onVisibility = () => {
    if (this.deps.document?.visibilityState === 'hidden') this.onHide();
  };

  private readonly onHide = () => {
    if (this.disposed) return;
    this.observe();
    this.write();
  };

  private settle(): void {
    this.settled = true;
    const video = this.player.video;
    this.length = lengthOf(video.duration);
    const start = resumePoint(this.saved, this.length);
    this.last = start > 0 ? start : video.currentTime;
    // What is stored stays until the viewer moves on from it; a video never moved in is not stored.
    this.written = this.saved ? { position: this.saved.position, length: this.saved.duration } : { position: 0, length: this.length };
    this.writtenAt = this.deps.now();
    if (start <= 0) return;
    this.player.seek(start);
    this.offer = true;
    this.offerTimer = setTimeout(() => this.withdrawOffer(), START_OVER_MS);
    this.notify();
  }

  // A released player has lost its source and reads 0: keep the last position seen while it had one.
  private observe(): void {
    const video = this.player.video;
    if (!this.settled || video.readyState < HAVE_METADATA) return;
    this.last = video.ended && this.length !== undefined ? this.length : video.currentTime;
    this.length = lengthOf(video.duration) ?? this.length;
  }

  private write(): void {
    if (!this.settled) return;
    const { last: position, length } = this;
    if (this.written && this.written.position === position && this.written.length === length) return;
    this.written = { position, length };
    this.writtenAt = this.deps.now();
    void this.deps.positions.save(this.videoId, position, length);
  }

  private withdrawOffer(): void {
    clearTimeout(this.offerTimer);
    if (!this.offer) return;
    this.offer = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A tracker for the screen's current player, started with it and let go with it. */
export function useWatchTracker(player: TrackedPlayer | undefined, videoId: number): WatchTracker | undefined {
  const [tracker, setTracker] = useState<WatchTracker>();
  useEffect(() => {
    if (!player) return;
    const next = new WatchTracker(player, videoId);
    next.start();
    setTracker(next);
    return () => next.dispose();
  }, [player, videoId]);
  return tracker?.player === player && tracker?.videoId === videoId ? tracker : undefined;
}
