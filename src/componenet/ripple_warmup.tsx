import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../platform/idle';
import { Ripple } from './press_ripple';

/**
 * Draws one press ripple out of sight once the main thread is idle, then
 * goes. A page's first ripple builds its code paths and style rules, some
 * 60 ms of a slow phone; the real press then finds both ready, and its
 * ripple shows that much sooner after its action (see press_ripple).
 */
export function RippleWarmup() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Gone before the page was idle, it has no ripple left to start.
    whenIdle(() =>
      ripple.current?.start(undefined, { center: true }, () => {
        // Stopped a turn later: asked from the start's own callback, the
        // ripple drops the stop's callback.
        timer = setTimeout(() => ripple.current?.stop(undefined, () => setDone(true)));
      }),
    );
    return () => clearTimeout(timer);
  }, []);
  if (done) return null;
  return (
    <span aria-hidden style={{ position: 'fixed', left: -100, top: 0, width: 10, height: 10, overflow: 'hidden', pointerEvents: 'none' }}>
      <Ripple ref={ripple} />
    </span>
  );
}
