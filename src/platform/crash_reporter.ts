import { config } from '../config';
import { isNativePlatform } from './native';
import { reportWhenStarted, takeEarlyErrors } from './early_errors';
import { scrubEvent } from './scrub';

/** The crash reporter as the rest of the client sees it. */
export interface CrashReporter {
  /** Reports a failure with a fixed trace text; resolves once it is queued. */
  report(error: unknown, trace: string): Promise<void>;
}

type SentryModule = typeof import('@sentry/react');

let sentry: SentryModule | undefined;
let sdk: Promise<SentryModule> | undefined;


/** Starts downloading the SDK early when an endpoint is set; nothing is initialised yet. */
export function preloadCrashReporter(dsn: string = config.sentryDsn): void {
  if (dsn) sdk ??= import('@sentry/react');
}

/**
 * Starts reporting when an endpoint is configured. Without one the SDK is
 * never loaded and every report is dropped.
 */
export async function initCrashReporter(dsn: string = config.sentryDsn): Promise<SentryModule | undefined> {
  if (!dsn) return undefined;
  const module = await (sdk ??= import('@sentry/react'));
  const options = {
    dsn,
    // Default user and device data are attached; the scrubber strips secrets and contact data from every event.
    sendDefaultPii: true,
    tracesSampleRate: 1.0,
    beforeSend: <T>(event: T) => scrubEvent(event),
    beforeBreadcrumb: <T>(crumb: T) => scrubEvent(crumb),
  };
  if (isNativePlatform()) {
    // The native SDK wraps the web one, so native crashes share the same scrubbing.
    const capacitor = await import('@sentry/capacitor');
    capacitor.init(options, module.init);
  } else {
    // Reports made offline (the no-internet one among them) wait in IndexedDB and go out once
    // the browser is back online, or at the next start.
    const offline = module.makeBrowserOfflineTransport(module.makeFetchTransport);
    module.init({ ...options, transport: (transport) => offline({ ...transport, flushAtStartup: true }) });
  }
  sentry = module;
  takeEarlyErrors().forEach((error) => module.captureException(error));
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
  else if (config.sentryDsn) reportWhenStarted(error);
  else console.error(error);
}
