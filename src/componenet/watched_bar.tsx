import { Box } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { watchPositions, type WatchPosition, type WatchPositions } from '../core/local/watch_positions';
import { accent } from '../utils/theme';

/** The share of a video already watched; unknown without a saved position or a known length. */
export function watchedFraction(entry: WatchPosition | undefined): number | undefined {
  if (!entry || entry.duration === undefined) return undefined;
  return Math.min(1, entry.position / entry.duration);
}

/** The watched share of one video for the signed-in account, kept up to date as the player saves. */
export function useWatchedFraction(videoId: number | undefined, positions: Pick<WatchPositions, 'load' | 'snapshot' | 'subscribe'> = watchPositions): number | undefined {
  useEffect(() => {
    void positions.load();
  }, [positions]);
  // A number, so that a save elsewhere redraws only the items whose share changed.
  return useSyncExternalStore(positions.subscribe, () => (videoId === undefined ? undefined : watchedFraction(positions.snapshot().get(videoId))));
}

/** A thin accent bar along the bottom of a video's picture, as long as the share watched. */
export function WatchedBar({ videoId, positions }: { videoId: number | undefined; positions?: Pick<WatchPositions, 'load' | 'snapshot' | 'subscribe'> }) {
  const fraction = useWatchedFraction(videoId, positions);
  if (fraction === undefined || fraction <= 0) return null;
  return (
    <Box
      data-testid="watched-bar"
      aria-hidden
      sx={{ position: 'absolute', left: 0, bottom: 0, height: 4, width: `${fraction * 100}%`, bgcolor: accent, pointerEvents: 'none' }}
    />
  );
}
