/*
 * Checks where a saved video reopens and when a WatchTracker writes its position, with fakes for
 * the player, store, page and window. makeSut starts a tracker and hands back the fakes; a test
 * then answers the store, emits media events and reads the recorded seeks and saves. A start is
 * settled once both the store's answer and the metadata are in, in either order, and nothing is
 * written before that. Fake timers drive both the offer's timeout and the clock the tracker reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatchPosition } from '../../../core/local/watch_positions';
import { resumePoint, START_OVER_MS, WatchTracker, type TrackedPlayer } from './watch_tracker';

describe('resumePoint', () => {
  const at = (position: number, duration?: number): WatchPosition => ({ videoId: 1, position, duration });

  // Both bounds are inclusive: at 40 s the upper limit is 40 × 0.95 = 38, so 38 resumes and 38.5
  // does not. The player's length wins over the saved one: 39 of 100 would resume, but against 40
  // it lies past 38 and gives 0.
  it.each([
    ['nothing saved', undefined, 40, 0],
    ['just under 5 s', at(4.9, 40), 40, 0],
    ['exactly 5 s', at(5, 40), 40, 5],
    ['the middle', at(20, 40), 40, 20],
    ['exactly 95 %', at(38, 40), 40, 38],
    ['past 95 %', at(38.5, 40), 40, 0],
    ['the very end', at(40, 40), 40, 0],
    ['a length known only from the saved entry', at(39, 40), undefined, 0],
    ['no length known at all', at(300), undefined, 300],
    ['a video now shorter than when it was saved', at(39, 100), 40, 0],
  ])('%s', (_, saved, duration, expected) => {
    expect(resumePoint(saved, duration)).toBe(expected);
  });
});

class FakePlayer implements TrackedPlayer {
  /**
   * The state before metadata: readyState 0 and a NaN duration keep the tracker from settling its
   * start.
   */
  readonly video = { currentTime: 0, duration: Number.NaN, readyState: 0, paused: true, ended: false };
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * Moves the time without telling the listeners, so a seek alone never triggers a write here.
   */
  seek(seconds: number): void {
    this.seeks.push(seconds);
    this.video.currentTime = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** A media event: the element changes, then the controller tells its listeners. */
  emit(patch: Partial<FakePlayer['video']> = {}): void {
    Object.assign(this.video, patch);
    // Runs over a copy, so a listener may remove itself during the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /** What the controller's release does: listeners dropped, source gone. */
  release(): void {
    // The tracker hears nothing of the reset, and readyState 0 then makes it ignore the
    // currentTime of 0.
    this.listeners.clear();
    Object.assign(this.video, { currentTime: 0, duration: Number.NaN, readyState: 0, paused: true });
  }
}

function makeSut(saved?: WatchPosition) {
  const player = new FakePlayer();
  const saves: [number, number, number | undefined][] = [];
  let answer!: (value: WatchPosition | undefined) => void;
  // Stays pending until a test calls answer, which lets it choose whether the store or the
  // metadata comes first.
  const stored = new Promise<WatchPosition | undefined>((resolve) => (answer = resolve));
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const tracker = new WatchTracker(player, 9, {
    positions: {
      get: () => stored,
      save: async (id, position, duration) => void saves.push([id, position, duration]),
    },
    // Reads the clock at call time, so advancing the fake timers also moves the save interval.
    now: () => Date.now(),
    document: page,
    window: win,
  });
  tracker.start();
  /** The store answers, then the metadata of a 40 s video arrives and it plays. */
  const open = async () => {
    answer(saved);
    // One microtask turn lets the tracker's own callback on the stored promise run first and mark
    // the entry as loaded.
    await Promise.resolve();
    // This event settles the start, including any seek; the play event after it already meets a
    // settled tracker.
    player.emit({ readyState: 1, duration: 40 });
    player.emit({ paused: false });
  };
  return { player, tracker, saves, answer, page, win, open };
}

describe('WatchTracker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resumes at the saved position and offers to start over for 5 s', async () => {
    const { player, tracker, open } = makeSut({ videoId: 9, position: 30, duration: 40 });
    const offers: boolean[] = [];
    // Subscribed before open, because the resume itself sends the first notification.
    tracker.subscribe(() => offers.push(tracker.offersStartOver));
    await open();
    expect(player.seeks).toEqual([30]);
    expect(tracker.offersStartOver).toBe(true);
    // One millisecond short of the limit the offer still stands; the next one withdraws it.
    vi.advanceTimersByTime(START_OVER_MS - 1);
    expect(tracker.offersStartOver).toBe(true);
    vi.advanceTimersByTime(1);
    expect(offers).toEqual([true, false]);
  });

  it('start over seeks to 0 and withdraws the offer; it does nothing once withdrawn', async () => {
    const { player, tracker, open } = makeSut({ videoId: 9, position: 30, duration: 40 });
    await open();
    tracker.startOver();
    expect(player.seeks).toEqual([30, 0]);
    expect(tracker.offersStartOver).toBe(false);
    tracker.startOver();
    expect(player.seeks).toEqual([30, 0]);
  });

  it('seeks as soon as the store answers when the metadata came first', async () => {
    const { player, answer } = makeSut({ videoId: 9, position: 30, duration: 40 });
    player.emit({ readyState: 1, duration: 40 });
    expect(player.seeks).toEqual([]);
    answer({ videoId: 9, position: 30, duration: 40 });
    // The store's answer runs the same check as a media event, so no further event is needed for
    // the seek.
    await vi.waitFor(() => expect(player.seeks).toEqual([30]));
  });

  it.each([
    ['nothing saved', undefined],
    ['a start close to 0', { videoId: 9, position: 3, duration: 40 }],
    ['a video watched past 95 %', { videoId: 9, position: 39, duration: 40 }],
  ])('opens at 0 without an offer for %s', async (_, saved) => {
    const { player, tracker, open } = makeSut(saved);
    await open();
    expect(player.seeks).toEqual([]);
    expect(tracker.offersStartOver).toBe(false);
  });

  it('writes at most every 5 s while playing, only when the position moved', async () => {
    const { player, saves, open } = makeSut();
    await open();
    // The interval counts from settling at 0 ms: second 5 writes, second 10 writes, and at second
    // 12 just 2000 ms have passed since the last write.
    for (let second = 1; second <= 12; second += 1) {
      vi.advanceTimersByTime(1000);
      player.emit({ currentTime: second });
    }
    expect(saves).toEqual([
      [9, 5, 40],
      [9, 10, 40],
    ]);
  });

  it.each([
    ['a pause', (sut: ReturnType<typeof makeSut>) => sut.player.emit({ currentTime: 12, paused: true }), 12],
    ['the end', (sut: ReturnType<typeof makeSut>) => sut.player.emit({ currentTime: 40, paused: true, ended: true }), 40],
    [
      'the page hidden',
      (sut: ReturnType<typeof makeSut>) => {
        // Set without an event, so the tracker has to read the player again when the page event
        // arrives.
        sut.player.video.currentTime = 12;
        // Must change before the event is sent: the tracker reads the state in its handler and
        // acts on "hidden" alone.
        sut.page.visibilityState = 'hidden';
        sut.page.dispatchEvent(new Event('visibilitychange'));
      },
      12,
    ],
    [
      'the page left',
      (sut: ReturnType<typeof makeSut>) => {
        sut.player.video.currentTime = 12;
        sut.win.dispatchEvent(new Event('pagehide'));
      },
      12,
    ],
  ])('writes at once on %s', async (_, act, position) => {
    // With nothing saved the baseline is position 0, and no time passes here, so the interval
    // cannot be what causes the write.
    const sut = makeSut();
    await sut.open();
    act(sut);
    expect(sut.saves).toEqual([[9, position, 40]]);
  });

  it('a repeated pause event writes nothing new', async () => {
    const { player, saves, open } = makeSut();
    await open();
    player.emit({ currentTime: 12, paused: true });
    // Position and length equal those last written, so the write is skipped even though the player
    // is paused.
    player.emit();
    player.emit();
    expect(saves).toHaveLength(1);
  });

  it('on leaving writes the last position seen before the player was released', async () => {
    const { player, tracker, saves, open } = makeSut({ videoId: 9, position: 30, duration: 40 });
    await open();
    // Observed but not yet written: the video is playing and the interval has not run out. The
    // save therefore comes from dispose.
    player.emit({ currentTime: 33.25 });
    player.release();
    tracker.dispose();
    expect(saves).toEqual([[9, 33.25, 40]]);
  });

  it('leaving before the start was settled keeps the stored position', async () => {
    const { tracker, saves, answer } = makeSut({ videoId: 9, position: 30, duration: 40 });
    tracker.dispose();
    // The late answer finds the tracker disposed and is dropped.
    answer({ videoId: 9, position: 30, duration: 40 });
    await Promise.resolve();
    expect(saves).toEqual([]);
  });

  it('resumes a video of unknown length and writes no length for it', async () => {
    const { player, tracker, saves, answer } = makeSut();
    answer({ videoId: 9, position: 300 });
    await Promise.resolve();
    // An infinite duration counts as no length, and the saved entry has none either, so the 95 %
    // limit does not apply and 300 resumes.
    player.emit({ readyState: 1, duration: Number.POSITIVE_INFINITY });
    expect(player.seeks).toEqual([300]);
    player.emit({ currentTime: 310, paused: true });
    // Adds no second entry, since the pause already wrote 310.
    tracker.dispose();
    expect(saves).toEqual([[9, 310, undefined]]);
  });
});
