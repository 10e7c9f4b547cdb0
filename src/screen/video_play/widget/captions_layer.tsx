import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionOffIcon from '@mui/icons-material/ClosedCaptionOff';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { preferenceStore, type KeyValueStore } from '../../../platform/preferences';
import { cueTextAt, parseVtt, type Cue } from './captions';
import type { VideoController } from './video_controller';
import { aboveBar } from './video_player_view';
import type { WatchTracker } from './watch_tracker';

/** The stored choice: "on" once the viewer turned captions on, for every video after. */
export const CAPTIONS_KEY = 'captions';
// The player's own texts are English whatever the app's language.
export const captionsText = 'Captions';
// A gap above the controls; the start-over offer takes the next 40.
const ABOVE_BAR = aboveBar(8);
const ABOVE_OFFER = aboveBar(48);

const never = () => () => undefined;
const onFullscreen = (listener: () => void) => {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
};

/**
 * Over the picture: a captions button (when the video has captions that
 * could be read) and the cue of the moment, drawn above the player's bar.
 */
export function CaptionsLayer({
  controller, url, tracker, store = preferenceStore,
}: {
  controller: VideoController;
  url: string | undefined;
  tracker?: WatchTracker;
  store?: KeyValueStore;
}) {
  const [cues, setCues] = useState<Cue[]>([]);
  const [on, setOn] = useState(false);

  useEffect(() => {
    let live = true;
    store.get(CAPTIONS_KEY).then((value) => live && setOn(value === 'on'), () => undefined);
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    setCues([]);
    if (!url) return;
    const abort = new AbortController();
    // A file that cannot be read leaves the player as it is without captions.
    fetch(url, { signal: abort.signal })
      .then((answer) => (answer.ok ? answer.text() : ''))
      .then((text) => setCues(parseVtt(text)), () => undefined);
    return () => abort.abort();
  }, [url]);

  const subscribe = useCallback((listener: () => void) => {
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const text = useSyncExternalStore(subscribe, () => (on ? cueTextAt(cues, controller.video.currentTime) : ''));
  const lifted = useSyncExternalStore(tracker?.subscribe ?? never, () => tracker?.offersStartOver ?? false);
  // In full screen only the player's own frame is drawn: the layer moves into it.
  const fullscreen = useSyncExternalStore(onFullscreen, () => {
    const element = document.fullscreenElement;
    return element?.contains(controller.video) ? element : null;
  });

  if (cues.length === 0) return null;
  const toggle = () => {
    setOn(!on);
    void store.set(CAPTIONS_KEY, on ? 'off' : 'on').catch(() => undefined);
  };
  const layer = (
    <>
      <IconButton
        aria-label={captionsText}
        aria-pressed={on}
        onClick={toggle}
        sx={{ position: 'absolute', top: 4, right: 4, p: '12px', pointerEvents: 'auto', color: '#fff', bgcolor: 'rgba(0,0,0,0.45)', '&:hover': { bgcolor: 'rgba(0,0,0,0.65)' } }}
      >
        {on ? <ClosedCaptionIcon /> : <ClosedCaptionOffIcon />}
      </IconButton>
      {text !== '' && (
        <Box
          data-testid="captions-cue"
          sx={{ position: 'absolute', left: '8%', right: '8%', bottom: lifted ? ABOVE_OFFER : ABOVE_BAR, display: 'flex', justifyContent: 'center' }}
        >
          <Box
            component="span"
            lang="tr"
            sx={{
              color: '#fff', bgcolor: 'rgba(0,0,0,0.78)', borderRadius: '4px', px: 1, py: 0.25, textAlign: 'center', whiteSpace: 'pre-line',
              fontWeight: 600, lineHeight: 1.35, fontSize: { xs: 16, sm: 18, md: 22 },
            }}
          >
            {text}
          </Box>
        </Box>
      )}
    </>
  );
  return fullscreen ? createPortal(layer, fullscreen) : layer;
}
