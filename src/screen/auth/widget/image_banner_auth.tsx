import { Box } from '@mui/material';
import { bannerPicture } from './banner_picture';

/** The picture at the top of every account screen, shown whole. */
export function ImageBannerAuth() {
  return <Box component="img" src={bannerPicture} alt="" sx={{ display: 'block', width: '100%', objectFit: 'contain' }} />;
}
