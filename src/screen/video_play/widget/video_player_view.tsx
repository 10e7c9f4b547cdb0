import CheckIcon from '@mui/icons-material/Check';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsIcon from '@mui/icons-material/Settings';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, CircularProgress, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Slider, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { formatHHMMSS } from '../../../utils/utils';
import { useAfterFirstFrame } from './after_first_frame';
import type { VideoController } from './video_controller';

// The player's own texts: English whatever the app's language.
export const playerTexts = {
  settings: 'Settings',
  loop: 'Loop Video',
  speed: 'Playback speed',
  quality: 'Quality',
  error: 'Error while playing video',
  auto: 'Auto',
  on: 'on',
  off: 'off',
} as const;

const speeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

function useControllerUpdates(controller: VideoController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
}

/** Below this frame width the bar's buttons, the seek bar and its two times do not fit on one row. */
const ONE_ROW_MIN = 560;

/**
 * The bar's height, published on the element marked `data-player-host`
 * around the player: what is drawn over the picture just above the bar
 * follows it whether the bar takes one row or two, and whatever the
 * pointer's size makes of its seek bar.
 */
const BAR_HEIGHT = '--zv-player-bar';

/** A `bottom` that keeps `gap` pixels clear above the player's bar. */
export const aboveBar = (gap: number) => `calc(var(${BAR_HEIGHT}, 48px) + ${gap}px)`;

function usePublishedHeight(bar: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = bar.current;
    const host = element?.closest<HTMLElement>('[data-player-host]');
    if (!element || !host) return;
    const publish = () => host.style.setProperty(BAR_HEIGHT, `${element.offsetHeight}px`);
    publish();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(publish);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar]);
}

/** The video with its own controls: play, seek, sound, settings, full screen. */
export function VideoPlayerView({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  useControllerUpdates(controller);
  const following = useAfterFirstFrame(controller);

  // In the same commit as the frame, the picture shown with the first paint;
  // but never ahead of the media request, which a draw would hold back.
  useLayoutEffect(() => {
    const video = controller.video;
    let live = true;
    const show = () => {
      if (!live) return;
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' });
      host.current?.appendChild(video);
      // Some engines drop a play() asked of a detached element: ask again once it is shown.
      if (controller.options.autoPlay && video.paused && !video.ended && video.currentTime === 0) void controller.play();
    };
    if (controller.mediaUnderWay) show();
    else void controller.sourceLoading().then(show);
    return () => {
      live = false;
      video.remove();
    };
  }, [controller]);

  const video = controller.video;
  const playing = !video.paused && !video.ended;

  return (
    <Box ref={frame} data-testid="video-player" sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', color: '#fff', overflow: 'hidden' }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} onClick={() => (playing ? controller.pause() : void controller.play())} />
      {!controller.isReady && !controller.hasError && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress sx={{ color: '#fff' }} aria-label="Loading video" />
        </Box>
      )}
      {controller.hasError && (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <WarningAmberIcon sx={{ color: '#ffb74d', fontSize: 40 }} aria-hidden />
          <Typography>{playerTexts.error}</Typography>
        </Box>
      )}
      {/* The controls follow the first frame, which needs nothing of them. */}
      {following && <PlayerBar controller={controller} frame={frame} playing={playing} />}
    </Box>
  );
}

/** The bar under the picture and its settings menus. */
function PlayerBar({ controller, frame, playing }: { controller: VideoController; frame: RefObject<HTMLDivElement | null>; playing: boolean }) {
  const bar = useRef<HTMLDivElement>(null);
  usePublishedHeight(bar);
  const [menu, setMenu] = useState<'main' | 'speed' | 'quality' | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const video = controller.video;
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const levels = [...controller.levels].sort((a, b) => b.height - a.height);
  const close = () => setMenu(null);

  return (
    <>
      {/* One row where the frame is wide; narrower, the seek bar and its times take a row of their own above the buttons. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, containerType: 'inline-size' }}>
        <Box
          ref={bar}
          data-player-bar=""
          sx={{
            display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5,
            background: 'linear-gradient(transparent, rgba(0,0,0,0.7))',
            [`@container (max-width: ${ONE_ROW_MIN - 1}px)`]: { flexWrap: 'wrap', rowGap: 0, pt: 1, '& > [data-part="play"]': { mr: 'auto' } },
          }}
        >
          <IconButton data-part="play" aria-label={playing ? 'Pause' : 'Play'} onClick={() => (playing ? controller.pause() : void controller.play())} sx={{ color: '#fff', p: '12px' }}>
            {playing ? <PauseIcon /> : <PlayArrowIcon />}
          </IconButton>
          <Box
            data-part="seek"
            sx={{
              flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5,
              [`@container (max-width: ${ONE_ROW_MIN - 1}px)`]: { order: -1, flexBasis: '100%', px: 1 },
            }}
          >
            <Typography data-part="time" variant="caption" sx={{ whiteSpace: 'nowrap', flex: 'none', fontVariantNumeric: 'tabular-nums' }}>
              {formatHHMMSS(Math.floor(video.currentTime))}
            </Typography>
            <Slider
              size="small"
              aria-label="Seek"
              min={0}
              max={duration || 1}
              step={0.1}
              value={Math.min(video.currentTime, duration || 1)}
              onChange={(_e, value) => {
                controller.seek(value as number);
              }}
              // Its thumb stands out half its width past either end: the margins keep it off the times.
              sx={{ color: '#fff', mx: 1.5, flex: 1, minWidth: 0, width: 'auto' }}
            />
            <Typography data-part="time" variant="caption" sx={{ whiteSpace: 'nowrap', flex: 'none', fontVariantNumeric: 'tabular-nums' }}>
              {formatHHMMSS(Math.floor(duration))}
            </Typography>
          </Box>
          <IconButton aria-label={video.muted ? 'Unmute' : 'Mute'} onClick={() => controller.setMuted(!video.muted)} sx={{ color: '#fff', p: '12px' }}>
            {video.muted ? <VolumeOffIcon /> : <VolumeUpIcon />}
          </IconButton>
          <IconButton
            aria-label={playerTexts.settings}
            onClick={(event) => {
              setAnchor(event.currentTarget);
              setMenu('main');
            }} sx={{ color: '#fff', p: '12px' }}>
            <SettingsIcon />
          </IconButton>
          <IconButton
            aria-label="Full screen"
            onClick={() => (document.fullscreenElement ? void document.exitFullscreen() : void frame.current?.requestFullscreen?.().catch(() => undefined))}
            sx={{ color: '#fff', p: '12px' }}
          >
            <FullscreenIcon />
          </IconButton>
        </Box>
      </Box>

      <Menu anchorEl={anchor} open={menu === 'main'} onClose={close}>
        <MenuItem
          onClick={() => {
            controller.setLooping(!controller.looping);
            close();
          }}
        >
          <ListItemText primary={playerTexts.loop} secondary={controller.looping ? playerTexts.on : playerTexts.off} />
        </MenuItem>
        <MenuItem onClick={() => setMenu('speed')}>
          <ListItemText primary={playerTexts.speed} secondary={`${controller.playbackRate}x`} />
        </MenuItem>
        {levels.length > 1 && (
          <MenuItem onClick={() => setMenu('quality')}>
            <ListItemText
              primary={playerTexts.quality}
              secondary={controller.currentLevel < 0 ? playerTexts.auto : `${controller.levels[controller.currentLevel]?.height}p`}
            />
          </MenuItem>
        )}
      </Menu>
      <Menu anchorEl={anchor} open={menu === 'speed'} onClose={close}>
        {speeds.map((speed) => (
          <MenuItem
            key={speed}
            onClick={() => {
              controller.setPlaybackRate(speed);
              close();
            }}
          >
            <ListItemIcon>{controller.playbackRate === speed && <CheckIcon fontSize="small" />}</ListItemIcon>
            {speed === 1 ? 'Normal' : `${speed}x`}
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={anchor} open={menu === 'quality'} onClose={close}>
        {[{ index: -1, height: 0 }, ...levels].map((level) => (
          <MenuItem
            key={level.index}
            onClick={() => {
              controller.setLevel(level.index);
              close();
            }}
          >
            <ListItemIcon>{controller.currentLevel === level.index && <CheckIcon fontSize="small" />}</ListItemIcon>
            {level.index < 0 ? playerTexts.auto : `${level.height}p`}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
