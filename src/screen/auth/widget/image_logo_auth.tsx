/*
 * Picks the logo's height by screen class and uses that one number for both the style and the
 * sizes attribute, so the two cannot drift apart.
 */
import { Box } from '@mui/material';
import { useSize } from '../../../componenet/response_layout';
import { labelPicture, labelSizes } from '../../../utils/label_picture';

const logoHeight = { phone: 80, tablet: 85, largeTablet: 88, computer: 92, other: 92 };

/** The school's label picture, scaled to its class's height. */
export function ImageLogoAuth() {
  const height = useSize(logoHeight);
  return <Box component="img" {...labelPicture} sizes={labelSizes(height)} alt="ZORVANTI" sx={{ display: 'block', mx: 'auto', height, objectFit: 'contain' }} />;
}
