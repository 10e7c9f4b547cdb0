import { Typography } from '@mui/material';

/** A server's message for the field right above it. */
export function WidgetErrorText({ text, id }: { text: string; id?: string }) {
  return (
    <Typography id={id} role="alert" sx={{ color: 'error.main', fontWeight: 700, textAlign: 'left', fontSize: 14, mt: 0.5 }}>
      {text}
    </Typography>
  );
}
