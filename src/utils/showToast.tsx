import { captureError } from '../platform/crash_reporter';
import { tr } from './translate';

let show: ((message: string) => void) | undefined;

/** Called by the notice code once loaded; notices go straight to it from then on. */
export function provideToasts(enqueue: (message: string) => void): void {
  show = enqueue;
}

/** The notice code (notistack and the notice's look) stays off the launch path until needed. */
export function loadToastHost(): Promise<void> {
  return import('./toast_host').then(() => undefined);
}

/** Shows the error notice at the top right for 4 seconds. */
export function showToast(message: string | null | undefined): void {
  const text = message || tr('unknownError');
  if (show) return show(text);
  loadToastHost()
    .then(() => show?.(text))
    .catch(captureError);
}
