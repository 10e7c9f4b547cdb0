import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import { AppRouter } from '../router/AppRouter';
import type { PageRouteInfo } from '../router/AppRouter.gr';
import { RouterContext } from '../router/context';
import { RouterView } from '../router/RouterView';
import type { ScreenTable } from '../router/routes';
import { screens } from '../screens';
import { ErrorToast } from '../utils/toast_host';
import { initTranslations } from '../utils/translate';
import { lightTheme } from '../utils/theme';

/** Loads the English table from disk, so texts in tests read as users see them. */
export async function useEnglish(): Promise<void> {
  const load = async (language: string) =>
    JSON.parse(readFileSync(resolve(__dirname, `../../public/assets/translations/${language}.json`), 'utf8')) as Record<string, unknown>;
  const prefs = { get: async () => 'en', set: async () => {} };
  await initTranslations(i18next.createInstance(), load, prefs);
}

/** Sets the window width the size tables read. */
export function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Renders inside the theme and a router, returning the router for assertions. */
export function renderWithRouter(ui: ReactNode, ...stack: PageRouteInfo[]) {
  const [first, ...rest] = stack;
  const router = new AppRouter(first);
  rest.forEach((route) => router.push(route));
  const view = render(
    <ThemeProvider theme={lightTheme}>
      <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
    </ThemeProvider>,
  );
  return { router, ...view };
}

/** Renders the whole navigation view, screens and overlays, for one router. */
export function renderApp(router: AppRouter, table: ScreenTable = screens) {
  return render(
    <ThemeProvider theme={lightTheme}>
      <SnackbarProvider maxSnack={3} Components={{ appError: ErrorToast }}>
        <RouterView router={router} screens={table} />
      </SnackbarProvider>
    </ThemeProvider>,
  );
}
