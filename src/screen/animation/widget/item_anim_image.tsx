import { Box, ButtonBase, Typography } from '@mui/material';
import { sizes, useSize } from '../../../componenet/response_layout';

const imageWidth = sizes(105, 180, 185, 42, 35);
const labelFont = sizes(20, 28, 30, 25, 25);

/** A school tile of the animations screen. */
export function ItemAnimImage({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  const width = useSize(imageWidth);
  const fontSize = useSize(labelFont);
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', alignItems: 'center', gap: '5px', borderRadius: '15px' }}>
      {/* Both school pictures are square: the tile has its full size before its picture is in, so it is not moved from under a finger. */}
      <Box component="img" src={image} alt="" sx={{ width, height: 'auto', aspectRatio: '1 / 1', display: 'block' }} />
      <Typography component="span" sx={{ px: '10px', borderRadius: '15px', fontWeight: 700, fontSize, color: 'rgba(0,0,0,0.87)' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
