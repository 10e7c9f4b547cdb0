import { Button } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { tr } from '../../../utils/translate';
import { aboveBar } from './video_player_view';
import type { WatchTracker } from './watch_tracker';

const never = () => () => undefined;

/** Over the picture, just above the player's controls, while a resumed video offers to start over. */
export function StartOverButton({ tracker }: { tracker: WatchTracker | undefined }) {
  const offered = useSyncExternalStore(tracker?.subscribe ?? never, () => tracker?.offersStartOver ?? false);
  if (!tracker || !offered) return null;
  return (
    <Button
      type="button"
      size="small"
      variant="text"
      onClick={() => tracker.startOver()}
      sx={{
        position: 'absolute', left: 8, bottom: aboveBar(8), pointerEvents: 'auto', textTransform: 'none', fontWeight: 600,
        color: '#fff', bgcolor: 'rgba(0,0,0,0.72)', borderRadius: '16px', px: 1.5, minHeight: 32, '&:hover': { bgcolor: 'rgba(0,0,0,0.85)' },
        // Small to the eye, a full 48 to the finger.
        '&::before': { content: '""', position: 'absolute', inset: '-8px 0' },
      }}
    >
      {tr('startOver')}
    </Button>
  );
}
