import { Box } from '@mui/material';

/** The picture at the top of every account screen, shown whole. */
export function ImageBannerAuth() {
  return <Box component="img" src="/assets/images/login_image.png" alt="" sx={{ display: 'block', width: '100%', objectFit: 'contain' }} />;
}
