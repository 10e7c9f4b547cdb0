/*
 * Shows a heading and below it a spinner, an error with a retry, the rows or a picture, chosen
 * from the bloc's state and list. States only signal that something changed; the rows are read
 * from the bloc while rendering. The bloc loads the first page when it is set up, and scrolling
 * the attached area to its end asks for further ones. Pulling down and the retry both start again
 * from the first page.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/hooks';
import { customAppBar as CustomAppBarView } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomEmpty } from '../../../componenet/custom_empty';
import { PullToRefresh } from '../../../componenet/pull_to_refresh';
import { useSize } from '../../../componenet/response_layout';
import { useScreen } from '../../../router/context';
import { tr } from '../../../utils/translate';
import { ImageBannerAuth } from '../../auth/widget/image_banner_auth';
import { ImageLogoAuth } from '../../auth/widget/image_logo_auth';
import { BlocNotify } from '../bloc/bloc_notify';
import { NotifyErrorState, NotifyLoadingState } from '../bloc/notify_state';
import { ItemNotification } from '../widget/item_notification';

/**
 * Font sizes by layout class, from which useSize picks one.
 */
const titleSize = { phone: 25, tablet: 28, largeTablet: 30, computer: 32, other: 16 };
const messageSize = { phone: 16, tablet: 18, largeTablet: 19, computer: 21, other: 16 };

/** The school's notifications, paged at the end of the screen and reloaded by pulling down. */
export default function NotificationPage({ createBloc = () => new BlocNotify() }: { createBloc?: () => BlocNotify }) {
  // The promise is dropped with "void" because the outcome of a load arrives as a state.
  const bloc = useBloc(createBloc, (b) => void b.getNotify({}));
  // This subscription is what redraws the page, since the bloc's list is a plain getter that
  // notifies nobody.
  const state = useBlocState(bloc);
  const { scrollRef } = useScreen();
  const { open } = useDrawer(drawerFlags.notification);
  const titleFont = useSize(titleSize);
  const messageFont = useSize(messageSize);

  // Refs are filled by the time effects run. The detach function returned by attachScroll serves
  // as the cleanup, so the listener goes away on unmount or when the bloc changes. Without an area
  // nothing is attached.
  useEffect(() => {
    const area = scrollRef.current;
    if (area) return bloc.attachScroll(area);
  }, [bloc, scrollRef]);

  let content: ReactNode;
  // Only a first-page load replaces the content. NotifyMoreLoadingState falls through to the list
  // branch, so the rows stay in place while page 2 is on its way.
  if (state instanceof NotifyLoadingState) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress />
      </Box>
    );
  } else if (state instanceof NotifyErrorState) {
    // Tested before the list, so a failed further page hides rows that the bloc still holds. The
    // retry sends an empty query and therefore reloads from page 1 instead of repeating the failed
    // page.
    content = <CustomEmpty message={state.message} onRetry={() => void bloc.getNotify({})} />;
  } else if (bloc.notificationList.length > 0) {
    content = (
      <Box role="list" aria-label={tr('notification')}>
        {bloc.notificationList.map((item, index) => (
          // A page boundary that shifts between loads can repeat an id, so the position is part of the key.
          <Box role="listitem" key={`${index}-${item.id ?? ''}`}>
            <ItemNotification item={item} />
          </Box>
        ))}
      </Box>
    );
  } else {
    // Reached with an empty list, both after a load and in the initial state before the first one
    // starts. The picture is decorative, hence the empty alt text.
    content = <Box component="img" src="/assets/images/notification.png" alt="" sx={{ display: 'block', mx: 'auto', height: 220 }} />;
  }

  return (
    <>
      <CustomAppBarView onMenu={open} />
      <PullToRefresh scrollRef={scrollRef} strokeWidth={2.5} onRefresh={() => void bloc.getNotify({})} />
      <Box component="main">
        <Box sx={{ position: 'relative' }}>
          <ImageBannerAuth />
          <Box sx={{ position: 'absolute', top: 8, left: 0 }}>
            <CustomBack showBackground={false} />
          </Box>
        </Box>
        <ImageLogoAuth />
        <Box sx={{ height: 10 }} />
        <Typography component="h1" sx={{ px: '20px', fontWeight: 500, color: '#000', fontSize: titleFont }}>
          {tr('notification')}
        </Typography>
        <Typography sx={{ px: '20px', fontWeight: 500, color: grey[600], fontSize: messageFont }}>{tr('notificationMessage')}</Typography>
        <Box sx={{ height: 30 }} />
        {content}
      </Box>
    </>
  );
}
