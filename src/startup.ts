/** The start-up steps, in the order they must run. */
export interface StartupSteps<R> {
  loadTranslations(): Promise<void>;
  setupLocator(): void;
  /** Started, never awaited: a blocker that never answers must not hold up the launch. */
  disableScreenshot(): Promise<void>;
  installHttpOverrides(): void;
  /** Resolves with the running reporter, or undefined when reporting is off. */
  initCrashReporter(): Promise<R | undefined>;
  showApp(reporter: R | undefined): void;
  showLoadError(error: unknown): void;
}

/**
 * Brings the app up in its fixed order: texts, registry, screenshot blocker,
 * HTTP factory, crash reporter, then the UI. A translation table that cannot
 * be loaded shows the load error in place of the app.
 */
export async function runStartup<R>(steps: StartupSteps<R>): Promise<void> {
  try {
    await steps.loadTranslations();
  } catch (error) {
    steps.showLoadError(error);
    return;
  }
  steps.setupLocator();
  steps.disableScreenshot().catch((error: unknown) => {
    // Reported as an uncaught asynchronous error, as any other.
    queueMicrotask(() => {
      throw error;
    });
  });
  steps.installHttpOverrides();
  const reporter = await steps.initCrashReporter().catch((error: unknown) => {
    console.warn('Crash reporter not started', error);
    return undefined;
  });
  steps.showApp(reporter);
}
