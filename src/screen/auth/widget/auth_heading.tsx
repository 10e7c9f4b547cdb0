/*
 * Stacks a bold h1 title over an optional secondary line; an undefined or empty line adds no
 * paragraph, and centring applies to both texts.
 */
import { Typography } from '@mui/material';

/** Heading and lead line of an account screen. */
export function AuthHeading({ title, line, centred = false }: { title: string; line?: string; centred?: boolean }) {
  return (
    <div style={{ textAlign: centred ? 'center' : 'left' }}>
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24 }}>
        {title}
      </Typography>
      {line && <Typography sx={{ color: 'text.secondary', mt: 0.5 }}>{line}</Typography>}
    </div>
  );
}
