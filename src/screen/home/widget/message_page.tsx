import { Box, Typography } from '@mui/material';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { useDrawer, type DrawerFlags } from '../../../componenet/custom_drawer';
import { CustomSlider } from '../../../componenet/custom_slider';
import { sizes, useSize } from '../../../componenet/response_layout';
import { tr } from '../../../utils/translate';
import { CatalogueTitle, catalogueTitleFont } from './catalogue_title';

const messageFont = sizes(19, 22, 24, 25, 18);

/** The frame of the school and class list screens: slider, title and the fixed message. */
export function MessagePage({ title, flags }: { title?: string; flags: DrawerFlags }) {
  const drawer = useDrawer(flags);
  const fontSize = useSize(messageFont);
  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      {/* Always a little taller than the screen, so the area can be pulled however short it is. */}
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 'calc(100% + 1px)' }}>
        <CustomSlider />
        <Box sx={{ height: 20 }} />
        <CatalogueTitle text={title ?? ''} font={catalogueTitleFont} />
        <Box sx={{ height: 15 }} />
        <Typography sx={{ textAlign: 'center', fontWeight: 400, fontSize, color: '#616161', px: 2 }}>{tr('messageVideo')}</Typography>
        <Box sx={{ height: 15 }} />
      </Box>
    </>
  );
}
