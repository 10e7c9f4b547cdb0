/*
 * Renders an alert with the given message under a fixed two-language heading. Its button clears
 * the stack down to a new Home, so the route that could not be opened is not left behind to return
 * to.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRouter } from './context';
import { Home } from './AppRouter.gr';

/** Shown in place of a screen whose route lacks a required argument. */
export function RouteErrorPage({ message }: { message: string }) {
  const router = useRouter();
  return (
    <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Typography variant="h6" component="h1">
        Bu sayfa açılamadı / This page cannot be opened
      </Typography>
      <Typography color="text.secondary">{message}</Typography>
      <Button variant="contained" color="secondary" onClick={() => router.pushAndClear(new Home())}>
        ZORVANTI
      </Button>
    </Box>
  );
}
