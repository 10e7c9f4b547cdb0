// The reporter's SDK and its set-up, one chunk loaded only when reporting is
// on: the scrubber and the options weigh nothing on a launch without it.
import * as Sentry from '@sentry/react';
import { isNativePlatform } from './native';
import { scrubEvent } from './scrub';

export type SentryModule = typeof Sentry;

/** Starts the SDK for `dsn`, every event and breadcrumb scrubbed. */
export async function startSdk(dsn: string): Promise<SentryModule> {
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
    capacitor.init(options, Sentry.init);
  } else {
    // Reports made offline (the no-internet one among them) wait in IndexedDB and go out once
    // the browser is back online, or at the next start.
    const offline = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);
    Sentry.init({ ...options, transport: (transport) => offline({ ...transport, flushAtStartup: true }) });
  }
  return Sentry;
}
