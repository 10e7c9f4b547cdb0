import { config } from '../config';
import { earlyErrors, reportWhenStarted } from './early_errors';

/** The crash reporter as the rest of the client sees it. */
export interface CrashReporter {
  /** Reports a failure with a fixed trace text; resolves once it is queued. */
  report(error: unknown, trace: string): Promise<void>;
}

type SentryModule = typeof import('@sentry/react');

let sentry: SentryModule | undefined;
let sdk: Promise<typeof import('./crash_reporter_sdk')> | undefined;

/** Starts downloading the SDK early when an endpoint is set; nothing is initialised yet. */
export function preloadCrashReporter(dsn: string = config.sentryDsn): void {
  if (dsn) sdk ??= import('./crash_reporter_sdk');
}

/**
 * Starts reporting when an endpoint is configured. Without one the SDK is
 * never loaded and every report is dropped.
 */
export async function initCrashReporter(dsn: string = config.sentryDsn): Promise<SentryModule | undefined> {
  if (!dsn) return undefined;
  const module = await (await (sdk ??= import('./crash_reporter_sdk'))).startSdk(dsn);
  sentry = module;
  earlyErrors.splice(0).forEach((error) => module.captureException(error));
  return module;
}

export const crashReporter: CrashReporter = {
  async report(error, trace) {
    if (!sentry) return;
    sentry.captureException(error instanceof Error ? error : new Error(String(error)), {
      extra: { trace },
      fingerprint: [trace],
    });
  },
};

/** Sends an error that a boundary caught instead of letting it escape. */
export function captureError(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else reportWhenStarted(error);
}
