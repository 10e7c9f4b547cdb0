import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback, useRef } from 'react';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomEmpty } from '../../../componenet/custom_empty';
import { PullToRefresh } from '../../../componenet/pull_to_refresh';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import type { OverlayHandle } from '../../../router/AppRouter';
import { useRouter, useScreen } from '../../../router/context';
import { showToast } from '../../../utils/showToast';
import { tr } from '../../../utils/translate';
import { LayoutButton } from '../../video_play/widget/layout_button';
import { CenteredProgress, useScrollObserver, VideoGrid } from '../../video_play/widget/video_grid';
import { BlocFavorite } from '../bloc/bloc_favorite';
import {
  FavoriteChangeError, FavoriteChangeLoading, FavoriteChangeSuccess, FavoriteError, FavoriteLoading, FavoriteMoreLoading,
} from '../bloc/favorite_state';
import { DialogDeleteFavorite } from '../widget/dialog_delete_favorite';

/** The account's favourites, always opened in one column, with confirmed removal. */
export default function FavoritePage({ createBloc = () => new BlocFavorite() }: { createBloc?: () => BlocFavorite }) {
  const router = useRouter();
  const { scrollRef } = useScreen();
  const drawer = useDrawer(drawerFlags.favorite);
  const bloc = useBloc(createBloc, (b) => void b.getFavorite({}));
  const state = useBlocState(bloc);
  const dialog = useRef<OverlayHandle | undefined>(undefined);
  // The dialog whose "yes" started the removal under way.
  const confirming = useRef<OverlayHandle | undefined>(undefined);
  const reload = useCallback(() => void bloc.getFavorite({}), [bloc]);
  useScrollObserver(useCallback((area) => bloc.onScroll(area), [bloc]));

  useBlocListener(bloc, (next) => {
    if (next instanceof FavoriteChangeLoading) confirming.current = dialog.current;
    if (!(next instanceof FavoriteChangeSuccess || next instanceof FavoriteChangeError)) return;
    // The first outcome closes the dialog that asked for it, and only that one:
    // a dialog opened after "no" was pressed on it stays open.
    confirming.current?.close();
    confirming.current = undefined;
    if (next instanceof FavoriteChangeError) showToast(next.message);
  });

  const confirmRemoval = (index: number) => {
    if (dialog.current) return;
    const handle = router.showOverlay((close) => <DialogDeleteFavorite bloc={bloc} index={index} onClose={close} />, { dismissible: false });
    dialog.current = handle;
    void handle.closed.then(() => {
      if (dialog.current === handle) dialog.current = undefined;
    });
  };

  let content;
  if (state instanceof FavoriteLoading) content = <CenteredProgress label={tr('loading')} />;
  else if (state instanceof FavoriteError) content = <CustomEmpty message={state.message} onRetry={reload} />;
  else if (bloc.videos.length === 0) content = <CustomEmpty onRetry={reload} />;
  else {
    content = (
      <VideoGrid
        videos={bloc.videos}
        columns={bloc.videoView.columns}
        showDelete
        onDelete={confirmRemoval}
        footer={state instanceof FavoriteMoreLoading ? <CenteredProgress label={tr('loading')} /> : null}
      />
    );
  }

  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      <PullToRefresh scrollRef={scrollRef} onRefresh={reload} strokeWidth={2.5} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 'calc(100% + 1px)', pt: 1, pb: 2 }}>
        <CustomBack showBackground />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, px: '15px', mt: 1 }}>
          {tr('favorite')}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: grey[600], px: '15px', my: 1 }}>{tr('messageVideo')}</Typography>
        <LayoutButton view={bloc.videoView} onPressed={() => bloc.changeVideoView(bloc.videoView.next())} />
        <Box sx={{ height: 8 }} />
        {content}
      </Box>
    </>
  );
}
