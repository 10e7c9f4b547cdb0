import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomSlider } from '../../../componenet/custom_slider';
import { isComputer, sizes, useScreenWidth, useSize } from '../../../componenet/response_layout';
import { AboutRoute, AnimationRoute, ContactUsRoute, FavoriteRoute, NotificationRoute } from '../../../router/AppRouter.gr';
import { useRouter } from '../../../router/context';
import { tr } from '../../../utils/translate';
import { ItemBottomImage } from '../widget/item_bottom_image';
import { ItemBottomImageNotify } from '../widget/item_bottom_image_notify';
import { ItemHome } from '../widget/item_home';
import { bodyText } from '../widget/tile';

const titleFont = sizes(30, 36, 38, 42, 35);
const gapUnderFavorite = sizes(16, 36, 38, 42, 35);
const gapUnderAnimation = sizes(14, 36, 38, 42, 35);
/** The tiles' group on a computer: as wide as five tiles need, not the window. */
const COMPUTER_GROUP_WIDTH = 760;
const COMPUTER_ROW_GAP = 24;

/** Where a signed-in user lands: the slider, then tiles to each part of the app. */
export default function HomePage() {
  const router = useRouter();
  const drawer = useDrawer(drawerFlags.home);
  const fontSize = useSize(titleFont);
  const favoriteGap = useSize(gapUnderFavorite);
  const animationGap = useSize(gapUnderAnimation);
  const computer = isComputer(useScreenWidth());
  const favourites = <ItemHome label={tr('favorite')} image="/assets/images/favorite.png" onTap={() => router.push(new FavoriteRoute())} />;
  const animations = <ItemHome label={tr('animation')} image="/assets/images/video.png" onTap={() => router.push(new AnimationRoute())} />;
  const bottomRow = (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
      <ItemBottomImageNotify label={tr('notification')} onTap={() => router.push(new NotificationRoute())} />
      <ItemBottomImage label={tr('aboutAs')} image="/assets/images/about.png" onTap={() => router.push(new AboutRoute())} />
      <ItemBottomImage label={tr('contact')} image="/assets/images/contact_us.png" onTap={() => router.push(new ContactUsRoute())} />
    </div>
  );
  return (
    <>
      <CustomAppBar isBack={false} onMenu={drawer.open} />
      {/* Plain styles: home is drawn as a signed-in launch ends, where each style rule built costs a slow phone. */}
      <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 24 }}>
        <CustomSlider />
        <div style={{ height: 10 }} />
        <h1 style={{ ...bodyText, fontWeight: 700, fontSize, color: 'rgba(0,0,0,0.87)' }}>{tr('homePage')}</h1>
        {computer ? (
          // One group in the middle of a wide window: the two large tiles side by side, the three others under them.
          <div style={{ width: '100%', maxWidth: COMPUTER_GROUP_WIDTH, display: 'flex', flexDirection: 'column', gap: COMPUTER_ROW_GAP, marginTop: 8 }}>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
              {favourites}
              {animations}
            </div>
            {bottomRow}
          </div>
        ) : (
          <>
            {favourites}
            <div style={{ height: favoriteGap }} />
            {animations}
            <div style={{ height: animationGap }} />
            {bottomRow}
          </>
        )}
      </main>
    </>
  );
}
