/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Unset in a build, any of the three reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
