import { Typography } from '@mui/material';
import { sizes, useSize, type SizeTable } from '../../../componenet/response_layout';

/** Title font of the pre-school, primary-school, school list and class list screens. */
export const catalogueTitleFont = sizes(35, 36, 38, 42, 35);

/** The bold heading of a catalogue screen. */
export function CatalogueTitle({ text, font }: { text: string; font: SizeTable<number> }) {
  const fontSize = useSize(font);
  return (
    <Typography component="h1" sx={{ fontWeight: 700, fontSize, color: 'rgba(0,0,0,0.87)', textAlign: 'center', px: 1 }}>
      {text}
    </Typography>
  );
}
