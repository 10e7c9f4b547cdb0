/*
 * Lays out a menu bar, back button, slider and title above two picture tiles, each of which pushes
 * its own route when tapped. The spacing follows the screen size: useSize turns the size tables
 * into the gaps around the tiles, and the drawer hook supplies the action for the bar's menu
 * button.
 */
import { Box } from '@mui/material';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomSlider } from '../../../componenet/custom_slider';
import { sizes, useSize } from '../../../componenet/response_layout';
import { PreSchoolRoute, PrimaryDocRoute } from '../../../router/AppRouter.gr';
import { useRouter } from '../../../router/context';
import { tr } from '../../../utils/translate';
import { CatalogueTitle } from '../../home/widget/catalogue_title';
import { ItemAnimImage } from '../widget/item_anim_image';

/**
 * The title's table goes to CatalogueTitle as it is, while the two gap tables are resolved in the
 * page. All three differ in their first value alone: 30, 10 and 20.
 */
const titleFont = sizes(30, 36, 38, 42, 35);
const gapUnderTitle = sizes(10, 36, 38, 42, 35);
const gapBetweenTiles = sizes(20, 36, 38, 42, 35);

/** The two schools of the catalogue. */
export default function AnimationPage() {
  const router = useRouter();
  const drawer = useDrawer(drawerFlags.animation);
  const titleGap = useSize(gapUnderTitle);
  const tileGap = useSize(gapBetweenTiles);
  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1, pb: 3 }}>
        <CustomBack showBackground />
        <CustomSlider />
        <Box sx={{ height: 5 }} />
        <CatalogueTitle text={tr('animation2')} font={titleFont} />
        <Box sx={{ height: titleGap }} />
        <ItemAnimImage label={tr('reSchool')} image="/assets/images/preSchool.png" onTap={() => router.push(new PreSchoolRoute())} />
        <Box sx={{ height: tileGap }} />
        <ItemAnimImage label={tr('primaryDoc')} image="/assets/images/primaryDoc.png" onTap={() => router.push(new PrimaryDocRoute())} />
      </Box>
    </>
  );
}
