import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { sizes, useSize, type SizeTable } from '../../../componenet/response_layout';
import { lightTheme } from '../../../utils/theme';

const labelFont = sizes(20, 22, 23, 25, 25);

/**
 * The theme's body text as plain styles, as its text component draws it:
 * for home's texts, drawn at the end of a launch, where each style rule
 * the component builds costs a slow phone.
 */
export const bodyText: CSSProperties = { margin: 0, ...(lightTheme.typography.body1 as CSSProperties) };

export interface TileProps {
  label: string;
  onTap: () => void;
}

/**
 * A home tile: its picture above its bold label, the whole tile one button.
 * Plain styles rather than the theme's: home draws five of these as a
 * signed-in launch ends, and a style rule built and inserted for each part
 * of each tile held a slow phone at that moment.
 */
export function Tile({
  label, image, imageWidth, slotWidth = imageWidth, gap, onTap,
}: TileProps & { image: string; imageWidth: SizeTable<number>; slotWidth?: SizeTable<number>; gap: number }) {
  const width = useSize(imageWidth);
  const slot = Math.max(width, useSize(slotWidth));
  const fontSize = useSize(labelFont);
  return (
    <ButtonBase onClick={onTap} style={{ flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap, borderRadius: 8 }}>
      {/* Every tile picture is square: its place is kept before it has loaded, so nothing below it moves when it comes.
          A smaller picture stands in the middle of its row's square, so the labels of a row share one line. */}
      <span style={{ width: slot, height: slot, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={image} alt="" style={{ width, height: 'auto', aspectRatio: '1 / 1', objectFit: 'contain', display: 'block', objectPosition: 'top center' }} />
      </span>
      <span style={{ ...bodyText, padding: '0 10px', fontWeight: 700, fontSize, color: 'rgba(0,0,0,0.87)' }}>{label}</span>
    </ButtonBase>
  );
}
