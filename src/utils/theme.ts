import { createTheme } from '@mui/material/styles';
import { deepPurple } from '@mui/material/colors';
import { appFont } from './fonts';

export const accent = '#35766A';
export const secondaryAccent = '#71BEC9';

/**
 * The only theme: deep-purple palette, white screens and white top bars with
 * black icons. None of the toolkit's controls with texts of their own (table
 * paging, ratings, the alert's default close button) is used, so the theme
 * carries no language: every text on screen comes from the translation table.
 */
export const lightTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: deepPurple[500], light: deepPurple[300], dark: deepPurple[700], contrastText: '#fff' },
    secondary: { main: accent },
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  typography: { fontFamily: appFont },
  components: {
    // A change of theme fades over 200 ms, linearly.
    MuiCssBaseline: { styleOverrides: { body: { transition: 'background-color 200ms linear, color 200ms linear' } } },
    // Overlays render inside the screen that owns them, so a covering screen covers them too.
    MuiModal: { defaultProps: { disablePortal: true } },
    MuiCircularProgress: { defaultProps: { color: 'inherit' }, styleOverrides: { root: { color: accent } } },
  },
});
