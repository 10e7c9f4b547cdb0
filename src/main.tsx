import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { config } from './config';
import { AppPreferenceHelper } from './core/local/app_prefrence';
import { installHttpOverrides, loadHttpLibrary } from './core/remote/http_overrides';
import { endLaunch } from './launch/handover';
import { initCrashReporter, preloadCrashReporter } from './platform/crash_reporter';
import { blockScreenshots } from './platform/screenshot';
import { attachPlatformBack } from './platform/back_button';
import { registerServiceWorker } from './platform/service_worker';
import { AppRouter } from './router/AppRouter';
import { attachBrowserHistory } from './router/history';
import { afterLaunch, LAUNCH_NEXT, preloadNow, preloadWhenIdle } from './preload';
import { RouterView } from './router/RouterView';
import { screens } from './screens';
import { takeReopenPath } from './screen_reload';
import { locator, setupLocator } from './utils/injection';
import { initTranslations, useLanguage } from './utils/translate';
import { runStartup } from './startup';
import { loadToastHost } from './utils/toast_loader';
import { lightTheme } from './utils/theme';
import './utils/fonts';
// The rules of the plain top bar and spinner ship in the app's stylesheet, so
// that the screens drawing them bring no stylesheet of their own to fetch.
import './componenet/custom_app_bar.css';
import './componenet/spinner.css';

/** The application frame: theme, notices and the route stack. */
export function MyApp() {
  const router = locator.get(AppRouter);
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <RouterView router={router} screens={screens} />
    </ThemeProvider>
  );
}

/** Asks for screenshots to be blocked; never holds up start-up. */
export async function disableScreenshot(): Promise<void> {
  const blocked = await blockScreenshots();
  console.debug(`Screenshot Off: ${blocked}`);
}

function LoadError({ error }: { error: unknown }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>ZORVANTI</h1>
      <p>{error instanceof Error ? error.message : String(error)}</p>
    </div>
  );
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // These download while the texts load; the reporter still starts in its turn.
  preloadNow(['SplashRoute']);
  // The stored sign-in tells where the gate leads: that screen's code comes at
  // once, so the gate can build it while it waits.
  new AppPreferenceHelper().getAccessToken().then(
    (token) => preloadNow([token ? 'Home' : 'LoginPageRoute']),
    () => {},
  );
  loadHttpLibrary().catch(() => {});
  preloadCrashReporter(config.sentryDsn);
  await runStartup({
    loadTranslations: async () => {
      await initTranslations();
    },
    setupLocator: () => setupLocator(),
    disableScreenshot,
    installHttpOverrides,
    initCrashReporter: () => initCrashReporter(config.sentryDsn),
    showLoadError: (error) => root.render(<LoadError error={error} />),
    showApp: (sentry) => {
      const router = locator.get(AppRouter);
      attachBrowserHistory(router);
      const reopen = takeReopenPath();
      if (reopen) void import('./screen_reopen').then(({ reopenAfterReload }) => reopenAfterReload(router, reopen), () => {});
      void attachPlatformBack(router);
      const Wrapper: ComponentType<{ children: ReactNode }> = sentry
        ? ({ children }) => <sentry.ErrorBoundary fallback={({ error }) => <LoadError error={error} />}>{children}</sentry.ErrorBoundary>
        : ({ children }) => <>{children}</>;
      root.render(
        <StrictMode>
          <Wrapper>
            <I18nextProvider i18n={i18next}>
              <MyApp />
            </I18nextProvider>
          </Wrapper>
        </StrictMode>,
      );
      afterLaunch(router, () => {
        endLaunch();
        preloadWhenIdle(LAUNCH_NEXT, (task) => task());
        // Fetched ahead, so a notice still shows once the connection is gone.
        void loadToastHost().catch(() => {});
        // Taps on videos from now on get their record and media on the way at once.
        void import('./video_ahead').then(({ watchVideos }) => watchVideos(router)).catch(() => {});
      });
      registerServiceWorker();
    },
  });
}

void main();
