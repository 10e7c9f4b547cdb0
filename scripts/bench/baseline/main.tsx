// The yardstick: a plain Vite + React + Material UI page, nothing of ours.
import { AppBar, Button, Card, CardActions, CardContent, Container, CssBaseline, Stack, Toolbar, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Holds no state and fetches no data, so its figures show what React and Material UI cost by
 * themselves. Anything added here shifts the base that the bench's ratios are divided by.
 */
function Page() {
  return (
    <>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="div">
            Baseline
          </Typography>
        </Toolbar>
      </AppBar>
      <Container sx={{ py: 3 }}>
        <Typography variant="h4" component="h1" gutterBottom>
          A plain Material UI page
        </Typography>
        <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
          <Button variant="contained">First</Button>
          <Button variant="outlined">Second</Button>
          <Button>Third</Button>
        </Stack>
        <Card>
          <CardContent>
            <Typography variant="h5" component="h2">
              Card
            </Typography>
            <Typography color="text.secondary">Some text in a card, as a page would have.</Typography>
          </CardContent>
          <CardActions>
            <Button size="small">More</Button>
          </CardActions>
        </Card>
      </Container>
    </>
  );
}

// The `!` only quiets the type checker: without a `root` element in the HTML, `createRoot` throws.
// `StrictMode` repeats renders in development only, so it does not slow the production build being
// measured.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
