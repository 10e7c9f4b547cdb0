import { createTheme, type Theme } from '@mui/material/styles';
import { deepPurple } from '@mui/material/colors';
import { enUS, trTR } from '@mui/material/locale';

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
  components: {
    // A change of theme fades over 200 ms, linearly.
    MuiCssBaseline: { styleOverrides: { body: { transition: 'background-color 200ms linear, color 200ms linear' } } },
    // Overlays render inside the screen that owns them, so a covering screen covers them too.
    MuiModal: { defaultProps: { disablePortal: true } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: '#ffffff', color: '#000000', backgroundImage: 'none' } },
    },
    MuiCircularProgress: { defaultProps: { color: 'inherit' }, styleOverrides: { root: { color: accent } } },
  },
});

const themed = new Map<string, Theme>();

/** The theme with the toolkit's own texts (standard controls) in the given language. */
export function themeFor(language: string): Theme {
  let theme = themed.get(language);
  if (!theme) {
    theme = createTheme(lightTheme, language === 'en' ? enUS : trTR);
    themed.set(language, theme);
  }
  return theme;
}
