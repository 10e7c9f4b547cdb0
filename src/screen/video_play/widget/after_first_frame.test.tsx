/*
 * Checks when `useAfterFirstFrame` lets the rest of the screen follow, using a fake player driven
 * by hand. `set` changes its flags and notifies the hook, which may then leave a callback in
 * `frames`; calling that callback plays the part of the frame reaching the screen. Fake timers
 * keep the 3000 ms limit from passing unless a test advances it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame, type FramedPlayer } from './after_first_frame';

class Player implements FramedPlayer {
  isReady = false;
  hasError = false;
  frames: (() => void)[] = [];
  video: FramedPlayer['video'];
  private readonly listeners = new Set<() => void>();
  constructor(withFrames = true) {
    // `push` returns the new length, which serves as the number the callback's type asks for.
    this.video = withFrames ? { requestVideoFrameCallback: (callback) => this.frames.push(callback) } : {};
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  /**
   * The flags change before the listeners run, since the hook reads them from the player; `act`
   * applies the resulting state before the next expectation.
   */
  set(change: Partial<Pick<FramedPlayer, 'isReady' | 'hasError'>>) {
    Object.assign(this, change);
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

describe('useAfterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the following parts until the first frame is on screen, not only decoded', () => {
    const player = new Player();
    const { result } = renderHook(() => useAfterFirstFrame(player, 3000));
    expect(result.current).toBe(false);
    player.set({ isReady: true });
    expect(result.current).toBe(false);
    act(() => player.frames.forEach((frame) => frame()));
    expect(result.current).toBe(true);
  });

  it('waits for the frame of a player whose picture was decoded before its element was in the page', () => {
    const player = new Player();
    player.isReady = true;
    // Without `isConnected: false` a player that is ready at mount would count as shown at once.
    // The spread keeps the frame callback.
    player.video = { ...player.video, isConnected: false };
    const { result } = renderHook(() => useAfterFirstFrame(player, 3000));
    expect(result.current).toBe(false);
    act(() => player.frames.forEach((frame) => frame()));
    expect(result.current).toBe(true);
  });

  // The third player offers no frame callback, so being ready is enough; the last never changes,
  // so only the timer can release it.
  it.each([
    ['without a player', undefined, () => {}],
    ['once the player fails', new Player(), (p?: Player) => p!.set({ hasError: true })],
    ['once ready where frames cannot be watched', new Player(false), (p?: Player) => p!.set({ isReady: true })],
    ['after the longest wait, whatever the player does', new Player(), () => act(() => void vi.advanceTimersByTime(3000))],
  ])('lets them follow %s', (_name, player, step) => {
    const { result } = renderHook(() => useAfterFirstFrame(player, 3000));
    step(player);
    expect(result.current).toBe(true);
  });
});
