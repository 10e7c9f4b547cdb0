/*
 * Draws a retry button whose one input is its handler: without onPressed it is disabled. The hover
 * style repeats the accent because the theme's own hover background would replace it, and the
 * filter then darkens it to 92% brightness.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button } from '@mui/material';
import { accent } from '../utils/theme';
import { tr } from '../utils/translate';

/** Accent-filled retry button; icon then text, left to right in any language. */
export function ButtonTryAgain({ onPressed }: { onPressed?: () => void }) {
  return (
    <Button
      type="button"
      dir="ltr"
      onClick={onPressed}
      disabled={!onPressed}
      startIcon={<RefreshIcon aria-hidden sx={{ color: '#fff' }} />}
      sx={(theme) => ({
        ...theme.typography.subtitle2,
        bgcolor: accent,
        color: '#fff',
        fontWeight: 700,
        textTransform: 'none',
        px: 2,
        '&:hover': { bgcolor: accent, filter: 'brightness(0.92)' },
      })}
    >
      {tr('errorAgain')}
    </Button>
  );
}
