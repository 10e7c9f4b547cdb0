/** Deployment settings, fixed at build time. */
export const config = {
  apiBaseUrl: withTrailingSlash(import.meta.env.VITE_API_BASE_URL || '/api/'),
  sentryDsn: import.meta.env.VITE_SENTRY_DSN || '',
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'destek@zorvanti.example',
} as const;

export { appVersion } from './version';

/**
 * Must stay a hoisted function declaration: config calls it above while the module loads, where a
 * const arrow would throw.
 */
function withTrailingSlash(url: string): string {
  // "/v1" becomes "/v1/", while "/api/" is returned unchanged.
  return url.endsWith('/') ? url : `${url}/`;
}
