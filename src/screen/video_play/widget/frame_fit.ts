import { useLayoutEffect, useState } from 'react';
import { isComputer, useScreenWidth } from '../../../componenet/response_layout';
import { useScreen } from '../../../router/context';

/** Space kept below the frame, as on its sides. */
const BOTTOM = 18;

/**
 * On a computer a 16:9 frame as wide as the window would end below it and
 * hide the player's controls: there it keeps its ratio but is only as tall as
 * the window leaves below the frame's top, centred. Other classes are left as
 * they are. Returns the frame's ref callback and the styles it adds.
 */
export function useFrameFit(): [attach: (element: HTMLElement | null) => void, sx: { maxWidth?: string; mx?: string }] {
  const computer = isComputer(useScreenWidth());
  const { scrollRef } = useScreen();
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [top, setTop] = useState<number>();

  useLayoutEffect(() => {
    const layer = scrollRef.current;
    if (!computer || !frame || !layer) return;
    // The frame's place in the scrolled content; what sits above it can grow (a wrapped title, a late font).
    const measure = () => setTop(Math.round(frame.getBoundingClientRect().top - layer.getBoundingClientRect().top + layer.scrollTop));
    measure();
    const observer = new ResizeObserver(measure);
    if (frame.parentElement) observer.observe(frame.parentElement);
    return () => observer.disconnect();
  }, [computer, frame, scrollRef]);

  const sx = computer && top !== undefined ? { maxWidth: `max(320px, calc((100vh - ${top + BOTTOM}px) * 16 / 9))`, mx: 'auto' } : {};
  return [setFrame, sx];
}
