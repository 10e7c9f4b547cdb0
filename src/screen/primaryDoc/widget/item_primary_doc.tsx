import { Box, ButtonBase } from '@mui/material';
import { sizes, useSize } from '../../../componenet/response_layout';

const imageHeight = sizes(150, 210, 230, 190, 200);

/** A class tile: its picture alone, fitted whole within the height; `alt` names the class. */
export function ItemPrimaryDoc({ image, alt, onTap }: { image: string; alt: string; onTap: () => void }) {
  const height = useSize(imageHeight);
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: 2 }}>
      {/* The class pictures are 400 × 460: without the ratio the tile is 0 wide, and cannot be pressed, until its picture is in. */}
      <Box component="img" src={image} alt={alt} sx={{ height, aspectRatio: '400 / 460', maxWidth: '100%', objectFit: 'contain', display: 'block' }} />
    </ButtonBase>
  );
}
