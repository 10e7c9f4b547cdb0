import { useEffect, useState } from 'react';

/** The latest the parts that follow the first frame wait, should the frame be slow to come. */
export const FOLLOW_MS = 3000;

export interface FramedPlayer {
  readonly isReady: boolean;
  readonly hasError: boolean;
  /** The element, whose frame callback tells when the first frame is on screen rather than only decoded. */
  readonly video?: { readonly isConnected?: boolean; requestVideoFrameCallback?(callback: () => void): number };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const settled = (player: FramedPlayer) => player.isReady || player.hasError;
// A picture decoded by an element not yet in the page is not on screen.
const shown = (player: FramedPlayer) => player.hasError || (player.isReady && player.video?.isConnected !== false);

/**
 * Whether the parts of the screen that the video's first frame does not need
 * may be drawn: at once without a player, else once the player's first frame
 * is on screen or the player has failed, and after FOLLOW_MS at the latest. Drawn in the same
 * turns as the frame's own work, they would only push it back.
 */
export function useAfterFirstFrame(player: FramedPlayer | undefined, followMs = FOLLOW_MS): boolean {
  const [framed, setFramed] = useState<FramedPlayer | undefined>(() => (player && shown(player) ? player : undefined));
  useEffect(() => {
    if (!player || framed === player) return;
    let asked = false;
    const listener = () => {
      if (asked || !settled(player)) return;
      asked = true;
      const frame = player.video?.requestVideoFrameCallback;
      if (player.isReady && frame) frame.call(player.video, () => setFramed(player));
      else setFramed(player);
    };
    player.addListener(listener);
    listener();
    const timer = setTimeout(() => setFramed(player), followMs);
    return () => {
      player.removeListener(listener);
      clearTimeout(timer);
    };
  }, [player, framed, followMs]);
  return !player || framed === player;
}
