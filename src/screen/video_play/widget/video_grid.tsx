/*
 * Supplies the parts of a scrolling video list: a scroll subscription, a loading spinner and the
 * grid of thumbnails. They share no state. The grid draws what its caller passes in and reports
 * deletions back by index, while the hook hands over the scrolling area and leaves any decision to
 * the callback.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { DynamicHeightGrid } from '../../../componenet/dynamic_height_grid';
import { ItemVideoThumbnail, itemSizes } from '../../../componenet/item_video_thumbnail';
import { useSize } from '../../../componenet/response_layout';
import { useScreen } from '../../../router/context';
import type { VideoData } from '../data/model/model_video';

/** Calls `onScroll` with the screen's scrolling area on every change of its position. */
export function useScrollObserver(onScroll: (area: HTMLElement) => void): void {
  const { scrollRef } = useScreen();
  useEffect(() => {
    const area = scrollRef.current;
    // Without an area nothing is attached, and the effect tries again only when a dependency
    // changes. Pass a stable onScroll: a new function on each render detaches and reattaches the
    // listener.
    if (!area) return;
    const listener = () => onScroll(area);
    area.addEventListener('scroll', listener, { passive: true });
    return () => area.removeEventListener('scroll', listener);
  }, [scrollRef, onScroll]);
}

export function CenteredProgress({ gap = 0, label }: { gap?: number; label?: string }) {
  // The gap is written as a pixel string because sx multiplies a bare number by the theme's
  // spacing.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: `${gap}px`, py: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The videos in the dynamic-height grid, with the list's side margins. */
export function VideoGrid({
  videos, columns, showDelete = false, onDelete, footer,
}: {
  videos: readonly VideoData[];
  columns: number;
  showDelete?: boolean;
  /**
   * Receives the position in `videos`, not a video's id.
   */
  onDelete?: (index: number) => void;
  footer?: ReactNode;
}) {
  const rowHeight = useSize(itemSizes).item;
  return (
    <Box sx={{ px: '15px', width: '100%', boxSizing: 'border-box' }}>
      <DynamicHeightGrid
        // A new layout is a new grid: rows measured for the old one do not apply.
        key={columns}
        itemCount={videos.length}
        columns={columns}
        columnSpacing={8}
        rowSpacing={8}
        rowAlignment="top"
        estimateRowHeight={rowHeight}
        itemBuilder={(index) => (
          <ItemVideoThumbnail
            columns={columns}
            showDelete={showDelete}
            videoData={videos[index]}
            onDelete={onDelete ? () => onDelete(index) : undefined}
          />
        )}
      />
      {footer}
    </Box>
  );
}
