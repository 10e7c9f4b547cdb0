import { captureError } from '../platform/crash_reporter';
import { loadToastHost } from './toast_loader';
import { tr } from './translate';

export { loadToastHost };

/** How long a notice stays. */
export const TOAST_MS = 4000;

/**
 * Shows the error notice at the top right for 4 seconds; the holder has
 * already chosen its text. The notices' code is fetched on demand; where it
 * cannot be (the connection is gone before it was ever fetched), a plain
 * notice with the same text, place and time stands in, so no failure goes
 * unsaid.
 */
export function showToast(message: string): void {
  loadToastHost()
    .then((deliver) => deliver(message))
    .catch((error: unknown) => {
      captureError(error);
      plainNotice(message);
    });
}

function plainNotice(message: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'position:fixed;top:24px;right:24px;left:24px;margin-left:auto;z-index:1400;box-sizing:border-box;max-width:420px;padding:6px 16px;border-radius:12px;background:#d32f2f;color:#fff;font-family:system-ui,sans-serif;line-height:1.43;overflow-wrap:anywhere';
  const title = document.createElement('div');
  title.style.cssText = 'font-weight:800;font-size:15px;margin:0';
  title.textContent = tr('error');
  const text = document.createElement('div');
  text.style.fontSize = '14px';
  text.textContent = message;
  notice.append(title, text);
  document.body.append(notice);
  setTimeout(() => notice.remove(), TOAST_MS);
}
