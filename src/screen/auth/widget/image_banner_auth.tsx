import { Box } from '@mui/material';
import { isComputer, useScreenWidth } from '../../../componenet/response_layout';
import { bannerPicture } from './banner_picture';

/**
 * On a computer the full-width picture alone would fill the window (720 high
 * at 1440 wide), so it is held to the height the window spares beside the
 * logo, the title and the first field (never less than 200), and drawn whole
 * in the middle of its space.
 */
const computerBannerHeight = 'max(200px, calc(100vh - 400px))';

/**
 * The picture at the top of every account screen, shown whole and scaled to fit its space.
 * With `fill` it covers the box it is given instead, which decides its height.
 */
export function ImageBannerAuth({ fill = false }: { fill?: boolean }) {
  const computer = isComputer(useScreenWidth());
  return (
    <Box
      component="img"
      src={bannerPicture}
      alt=""
      // The picture is 1200 × 600: its place is kept before it is in, so the form under it does not move down when it comes.
      sx={
        fill
          ? { display: 'block', position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }
          : { display: 'block', width: '100%', aspectRatio: '2 / 1', objectFit: 'contain', ...(computer && { maxHeight: computerBannerHeight }) }
      }
    />
  );
}
