/*
 * Renders the text, a space and an inline button styled as a link. An invisible pseudo-element
 * reaches 12 pixels above and below the word and 4 to each side, enlarging the tap area without
 * shifting the line.
 */
import { Link, Typography } from '@mui/material';
import { accent } from '../../../utils/theme';

/** A sentence ending in one tappable word, e.g. "No account? Sign up". */
export function LinkLine({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  return (
    <Typography component="p" sx={{ textAlign: 'center' }}>
      {text}{' '}
      <Link component="button" type="button" onClick={onTap} underline="none" sx={{ color: accent, fontWeight: 700, fontSize: 'inherit', verticalAlign: 'baseline', position: 'relative', '&::before': { content: '""', position: 'absolute', inset: '-12px -4px' } }}>
        {link}
      </Link>
    </Typography>
  );
}
