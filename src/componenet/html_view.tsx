import { Box, type SxProps, type Theme } from '@mui/material';
import { useMemo } from 'react';
import { sanitizeHtml } from './sanitize';

/**
 * Renders server HTML after sanitising it; per-element styles come from `sx`
 * (for example `{ '& p': { fontSize: 15.75 } }`). Links are inert.
 */
export function HtmlView({ html, sx }: { html: string | null | undefined; sx?: SxProps<Theme> }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <Box
      sx={[{ overflowWrap: 'anywhere', '& img': { maxWidth: '100%', height: 'auto' }, '& a': { color: 'inherit', cursor: 'text' } }, ...(Array.isArray(sx) ? sx : [sx])]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
