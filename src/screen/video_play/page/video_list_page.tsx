import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback } from 'react';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomEmpty } from '../../../componenet/custom_empty';
import { CustomSlider } from '../../../componenet/custom_slider';
import { PullToRefresh } from '../../../componenet/pull_to_refresh';
import { useBloc, useBlocState } from '../../../core/bloc/hooks';
import { useScreen } from '../../../router/context';
import { tr } from '../../../utils/translate';
import { BlocVideoList } from '../bloc/bloc_video_list/bloc_video_list';
import { VideoListError, VideoListLoading, VideoListMoreLoading } from '../bloc/bloc_video_list/video_list_state';
import { LayoutButton } from '../widget/layout_button';
import { CenteredProgress, useScrollObserver, VideoGrid } from '../widget/video_grid';

/** One category's videos, page by page, in the remembered layout. */
export default function VideoListPage({ title, categoryId }: { title?: string; categoryId?: number }) {
  const { scrollRef } = useScreen();
  const drawer = useDrawer(drawerFlags.videoList);
  const bloc = useBloc(() => new BlocVideoList(categoryId), (b) => void b.getVideoList(b.firstPageQuery()));
  const state = useBlocState(bloc);
  const reload = useCallback(() => void bloc.getVideoList(bloc.firstPageQuery()), [bloc]);
  useScrollObserver(useCallback((area) => bloc.onScroll(area), [bloc]));

  let content;
  if (state instanceof VideoListLoading) content = <CenteredProgress label={tr('loading')} />;
  else if (state instanceof VideoListError) content = <CustomEmpty message={state.message} onRetry={reload} />;
  else if (bloc.videos.length === 0) content = <CustomEmpty onRetry={reload} />;
  else {
    content = (
      <VideoGrid
        videos={bloc.videos}
        columns={bloc.videoView.columns}
        footer={state instanceof VideoListMoreLoading ? <CenteredProgress label={tr('loading')} /> : null}
      />
    );
  }

  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      <PullToRefresh scrollRef={scrollRef} onRefresh={reload} strokeWidth={2.5} />
      {/* A pixel taller than the screen, so even a short page can be pulled. */}
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 'calc(100% + 1px)', pt: 1, pb: 2 }}>
        <CustomBack showBackground />
        <CustomSlider categoryId={categoryId} />
        <Box sx={{ height: 10 }} />
        <LayoutButton view={bloc.videoView} onPressed={() => bloc.changeVideoView(bloc.videoView.next())} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, px: '15px', mt: 1 }}>
          {title ?? ''}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: grey[600], px: '15px', my: 1 }}>{tr('messageVideo')}</Typography>
        {content}
      </Box>
    </>
  );
}
