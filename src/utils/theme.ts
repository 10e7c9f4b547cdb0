import { createTheme } from '@mui/material/styles';
import { deepPurple } from '@mui/material/colors';

export const accent = '#35766A';
export const secondaryAccent = '#71BEC9';

/** The only theme: deep-purple palette, white screens and white top bars with black icons. */
export const lightTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: deepPurple[500], light: deepPurple[300], dark: deepPurple[700], contrastText: '#fff' },
    secondary: { main: accent },
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  typography: { fontFamily: "'Inter', system-ui, sans-serif" },
  transitions: { duration: { standard: 200 }, easing: { easeInOut: 'linear' } },
  components: {
    // Overlays render inside the screen that owns them, so a covering screen covers them too.
    MuiModal: { defaultProps: { disablePortal: true } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: '#ffffff', color: '#000000', backgroundImage: 'none' } },
    },
    MuiCircularProgress: { defaultProps: { color: 'inherit' }, styleOverrides: { root: { color: accent } } },
  },
});
