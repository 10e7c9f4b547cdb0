import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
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

// The toolkit's texts for the standard controls this app uses. Its own locale
// module builds a number format for each of its sixty languages as it loads,
// which costs a cheap phone a fifth of a second at launch.
const toolkitTexts: Record<'tr' | 'en', ThemeOptions> = {
  tr: { components: { MuiAlert: { defaultProps: { closeText: 'Kapat' } } } },
  en: { components: { MuiAlert: { defaultProps: { closeText: 'Close' } } } },
};

const themed = new Map<string, Theme>();

/** The theme with the toolkit's own texts (standard controls) in the given language. */
export function themeFor(language: string): Theme {
  let theme = themed.get(language);
  if (!theme) {
    theme = createTheme(lightTheme, toolkitTexts[language === 'en' ? 'en' : 'tr']);
    themed.set(language, theme);
  }
  return theme;
}
