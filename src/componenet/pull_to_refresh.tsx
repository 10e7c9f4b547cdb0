import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '../utils/translate';

const TRIGGER = 70;
const DELAY_MS = 1000;

interface PullToRefreshProps {
  /** The page's scrolling area. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  strokeWidth?: number;
}

/**
 * Pulling the page down from its top shows the refresh indicator for one
 * second, then starts `onRefresh` and hides the indicator without waiting for
 * its outcome. Works with touch and with a mouse drag.
 */
export function PullToRefresh({ scrollRef, onRefresh, strokeWidth = 2.5 }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let busy = false;

    const begin = (y: number) => {
      if (busy || element.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, TRIGGER * 1.5));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < TRIGGER) return;
      busy = true;
      setRefreshing(true);
      timer = setTimeout(() => {
        busy = false;
        setRefreshing(false);
        onRefreshRef.current();
      }, DELAY_MS);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
    const onMouseDown = (e: PointerEvent) => e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientY);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onMouseDown);
    element.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', end);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onMouseDown);
      element.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', end);
    };
  }, [scrollRef]);

  if (!refreshing && pull === 0) return null;
  return (
    <Box
      role="progressbar"
      aria-label={tr('refresh')}
      sx={{ position: 'sticky', top: 0, height: 0, zIndex: 5, display: 'flex', justifyContent: 'center', overflow: 'visible' }}
    >
      <Box sx={{ mt: `${refreshing ? 64 : Math.min(pull, TRIGGER)}px`, bgcolor: '#fff', borderRadius: '50%', boxShadow: 2, p: 1, display: 'flex' }}>
        <CircularProgress
          size={24}
          thickness={strokeWidth * (44 / 24)}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / TRIGGER) * 100)}
        />
      </Box>
    </Box>
  );
}
