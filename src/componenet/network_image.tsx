import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Spinner } from './spinner';

export const EMPTY_IMAGE = '/assets/images/empty.webp';

/** Behind a whole picture narrower or wider than its box: a light, neutral ground. */
const PICTURE_GROUND = '#F3F1ED';

const SPINNER_BOX: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

interface NetworkImageProps {
  src: string | null | undefined;
  alt: string;
  height: number | string;
  /** Height of the stand-in picture shown when the image cannot be loaded. */
  fallbackHeight?: number | string;
  fallback?: string;
  lazy?: boolean;
  style?: CSSProperties;
  /** Drawn over the picture (or its stand-in), within its box. */
  children?: ReactNode;
  /** Called as the picture (or its stand-in) has loaded or failed; a picture in memory may report twice. */
  onSettled?: () => void;
  /** `contain` draws the whole picture inside its box, on a soft ground where it leaves room. */
  fit?: 'cover' | 'contain';
}

/**
 * A picture from the server: a spinner while it loads, the fallback asset
 * when it cannot be loaded (cropped to fill its box), the picture itself
 * cropped to fill its box or drawn whole. The browser's cache keeps it.
 */
export function NetworkImage({ src, alt, height, fallbackHeight = height, fallback = EMPTY_IMAGE, lazy = true, style, children, onSettled, fit = 'cover' }: NetworkImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setStatus(src ? 'loading' : 'failed');
  }
  const failed = status === 'failed';
  // Read through a ref, so that the ref callback below keeps its identity.
  const settledRef = useRef(onSettled);
  useEffect(() => {
    settledRef.current = onSettled;
  });
  // A picture already in memory (fetched ahead, or shown before) is drawn in
  // the same frame as its box, rather than after a spinner and a load event.
  const ready = useCallback((img: HTMLImageElement | null) => {
    if (!img?.complete || img.naturalWidth === 0 || img.src.endsWith(fallback)) return;
    setStatus((now) => (now === 'loading' ? 'loaded' : now));
    settledRef.current?.();
  }, [fallback]);
  // Plain styles, not the theme's: a carousel draws ten of these at once,
  // and a slow phone need not build and insert a style rule for each.
  return (
    <div
      style={{
        position: 'relative', width: '100%', height: failed ? fallbackHeight : height, overflow: 'hidden',
        ...(fit === 'contain' && !failed && { background: PICTURE_GROUND }), ...style,
      }}
    >
      {status === 'loading' && (
        <div style={SPINNER_BOX}>
          <Spinner size={28} label={alt} />
        </div>
      )}
      <img
        key={failed ? 'fallback' : src ?? ''}
        ref={status === 'loading' ? ready : undefined}
        src={failed ? fallback : src ?? undefined}
        alt={alt}
        loading={lazy ? 'lazy' : 'eager'}
        decoding="async"
        onLoad={() => {
          if (!failed) setStatus('loaded');
          onSettled?.();
        }}
        onError={() => {
          setStatus('failed');
          if (failed) onSettled?.();
        }}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: failed ? 'cover' : fit, opacity: status === 'loading' ? 0 : 1 }}
      />
      {children}
    </div>
  );
}
