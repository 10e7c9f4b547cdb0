import { Box, CircularProgress, Typography } from '@mui/material';
import { grey, red } from '@mui/material/colors';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { CustomButtonBorder } from '../../../componenet/custom_button_border';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomEmpty } from '../../../componenet/custom_empty';
import { HtmlView } from '../../../componenet/html_view';
import { isComputer, useScreenWidth } from '../../../componenet/response_layout';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { useScreen } from '../../../router/context';
import { showToast } from '../../../utils/showToast';
import { tr } from '../../../utils/translate';
import { BlocVideo } from '../bloc/bloc_single_video/bloc_video';
import { registerPlayerStarter } from '../bloc/bloc_single_video/video_handover';
import { VideoFavoriteError, VideoListError, VideoListFavoriteLoading, VideoListInitial, VideoListLoading } from '../bloc/bloc_video_list/video_list_state';
import { CaptionsLayer } from '../widget/captions_layer';
import { StartOverButton } from '../widget/start_over_button';
import { playerOptions, VideoController } from '../widget/video_controller';
import { useFrameFit } from '../widget/frame_fit';
import { useAfterFirstFrame } from '../widget/after_first_frame';
import { VideoPlayerView } from '../widget/video_player_view';
import { useWatchTracker } from '../widget/watch_tracker';

export interface BufferingSource {
  readonly isBuffering: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The favourite button's width on a computer. */
const FAVOURITE_WIDTH_COMPUTER = 360;

/** Lays an overlay over the player that redraws only when the buffering flag changes. */
export function CustomControlWrapper<C extends BufferingSource>({
  controller, overlayBuilder, playerView,
}: {
  controller: C;
  overlayBuilder: (controller: C, isBuffering: boolean) => ReactNode;
  playerView: ReactNode;
}) {
  const [isBuffering, setIsBuffering] = useState(controller.isBuffering);
  useEffect(() => {
    // React skips the redraw when the flag is what it was.
    const listener = () => setIsBuffering(controller.isBuffering);
    controller.addListener(listener);
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <Box data-player-host="" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {playerView}
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{overlayBuilder(controller, isBuffering)}</Box>
    </Box>
  );
}

const bufferingOverlay = (_controller: unknown, isBuffering: boolean) =>
  isBuffering ? (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('buffering')} sx={{ color: '#fff' }} />
    </Box>
  ) : null;

const createPlayer = (url: string) => new VideoController(url, playerOptions);
// With this code in, a video opened from now on starts its media the moment its record is in.
registerPlayerStarter(createPlayer);

/** One video: texts, favourite mark, player and the long description. */
export default function VideoPlayerPage({ id }: { id: number }) {
  const { isTop } = useScreen();
  const drawer = useDrawer(drawerFlags.videoPlayer);
  const bloc = useBloc(() => new BlocVideo({ createPlayer }, id), (b) => void b.initVideo(id));
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof VideoFavoriteError) showToast(next.message);
  });
  const player = bloc.player;

  // A screen pushed over this one leaves it mounted: stop the sound there too.
  useEffect(() => {
    if (!isTop) player?.pause();
  }, [isTop, player]);

  const [attachFrame, frameFit] = useFrameFit();
  const computer = isComputer(useScreenWidth());
  const playerView = useMemo(() => (player ? <VideoPlayerView controller={player} /> : null), [player]);
  const tracker = useWatchTracker(player, id);
  const captionsUrl = bloc.videoData?.captions?.originalUrl;
  const following = useAfterFirstFrame(player);
  // What is drawn over the picture, and the captions' own request, follow its first frame.
  const overlay = useCallback(
    (controller: VideoController, isBuffering: boolean) => (
      <>
        {bufferingOverlay(controller, isBuffering)}
        {following && (
          <>
            <StartOverButton tracker={tracker} />
            <CaptionsLayer controller={controller} url={captionsUrl} tracker={tracker} />
          </>
        )}
      </>
    ),
    [tracker, captionsUrl, following],
  );

  let content: ReactNode;
  // Before its first load the screen shows the load's wait, not empty texts.
  if (state instanceof VideoListLoading || state instanceof VideoListInitial) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '100px' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  } else if (state instanceof VideoListError) {
    content = <CustomEmpty message={state.message} onRetry={() => void bloc.initVideo(id)} />;
  } else {
    const video = bloc.videoData;
    const marked = video?.isFavorite === true;
    const busy = state instanceof VideoListFavoriteLoading;
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center', px: 2 }}>
          {video?.title ?? ''}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: grey[600], px: 2 }}>{video?.shortDescription ?? ''}</Typography>
        {/* On a computer a window-wide outline would be a bar, not a button: it keeps a button's width, centred. */}
        <Box sx={computer ? { mx: 'auto', width: FAVOURITE_WIDTH_COMPUTER, maxWidth: 'calc(100% - 30px)' } : { mx: '15px' }}>
          <CustomButtonBorder
            text={marked ? tr('deleteFavorite') : tr('favorite')}
            color={marked ? red[600] : undefined}
            isLoading={busy}
            onPressed={() => {
              if (busy) return;
              void (bloc.pressAdds ? bloc.addFavorite(id) : bloc.deleteFavorite(id));
            }}
          />
        </Box>
        <Box sx={{ mx: '18px' }}>
          {player ? (
            <Box ref={attachFrame} sx={{ width: '100%', aspectRatio: '1.7777777777777777', borderRadius: 1, overflow: 'hidden', ...frameFit }}>
              <CustomControlWrapper<VideoController> controller={player} overlayBuilder={overlay} playerView={playerView} />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '200px' }}>
              <CircularProgress aria-label={tr('loading')} />
            </Box>
          )}
        </Box>
        {/* 20 above the description: this 10 and the column's gap. */}
        <Box sx={{ pt: '10px' }}>
          {following && <HtmlView html={video?.fullDescription ?? ''} sx={{ m: '8px', '& p': { color: grey[600], fontWeight: 500, fontStyle: 'normal' } }} />}
        </Box>
      </Box>
    );
  }

  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', pt: 1, pb: 3 }}>
        <CustomBack showBackground />
        {content}
      </Box>
    </>
  );
}
