import { Box, ButtonBase, Typography } from '@mui/material';
import { sizes, useSize } from '../../../componenet/response_layout';

const imageWidth = sizes(70, 130, 140, 42, 35);
const labelFont = sizes(18, 26, 23, 25, 25);

export interface ItemPreschoolImageProps {
  label: string;
  image: string;
  onTap: () => void;
  color: string;
}

/** An age-group tile: its picture above a label on the group's colour. */
export function ItemPreschoolImage({ label, image, onTap, color }: ItemPreschoolImageProps) {
  const width = useSize(imageWidth);
  const fontSize = useSize(labelFont);
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', alignItems: 'center', gap: '5px', borderRadius: '10px' }}>
      {/* Every age picture is square: the tile has its full size before its picture is in, so it is not moved from under a finger. */}
      <Box component="img" src={image} alt="" sx={{ width, height: 'auto', aspectRatio: '1 / 1', display: 'block' }} />
      <Typography component="span" sx={{ px: '10px', borderRadius: '10px', bgcolor: color, color: '#fff', fontWeight: 700, fontSize, whiteSpace: 'pre' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
