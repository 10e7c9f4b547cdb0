/*
 * Draws one settings entry as a page, with its bloc deciding what stands below the title. Mounting
 * creates the bloc and starts the load; each published state then redraws the page as a spinner,
 * an error with a retry, or the HTML that the bloc returns for the entry.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/hooks';
import { customAppBar as CustomAppBarView } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { useDrawer, type DrawerFlags } from '../../../componenet/custom_drawer';
import { CustomEmpty } from '../../../componenet/custom_empty';
import { HtmlView } from '../../../componenet/html_view';
import { useSize } from '../../../componenet/response_layout';
import { BlocSetting, type SettingEntry } from '../bloc/bloc_setting';
import { SettingErrorState, SettingLoadingState } from '../bloc/setting_state';

const titleSize = { phone: 35, tablet: 36, largeTablet: 38, computer: 42, other: 35 };

interface SettingPageProps {
  title: string;
  entry: SettingEntry;
  drawer: DrawerFlags;
  /** Created per visit, so the settings are fetched afresh on every opening. */
  createBloc?: () => BlocSetting;
}

/** The frame the about and contact pages share: bar, back button, title and the server's HTML. */
export function SettingPage({ title, entry, drawer, createBloc = () => new BlocSetting() }: SettingPageProps) {
  // The second callback starts the first load; getSetting reports failures as a state, so its
  // promise is not awaited.
  const bloc = useBloc(createBloc, (b) => void b.getSetting());
  const state = useBlocState(bloc);
  const fontSize = useSize(titleSize);
  const { open } = useDrawer(drawer);

  let content: ReactNode;
  if (state instanceof SettingLoadingState) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (state instanceof SettingErrorState) {
    // A retry runs on the same bloc, so the loading state replaces this message while the new
    // request is under way.
    content = <CustomEmpty message={state.message} onRetry={() => void bloc.getSetting()} />;
  } else {
    // Also reached in the initial state, before loading is published; textOf then gives an empty
    // string, so the view gets no text yet.
    content = <HtmlView html={bloc.textOf(entry)} sx={{ px: '8px' }} />;
  }

  return (
    <>
      <CustomAppBarView onMenu={open} />
      <Box component="main" sx={{ width: '100%', pt: 1, pb: 2, display: 'flex', flexDirection: 'column' }}>
        <CustomBack showBackground />
        <Typography component="h1" sx={{ fontSize, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)', px: '8px', mt: 1 }}>
          {title}
        </Typography>
        {content}
      </Box>
    </>
  );
}
