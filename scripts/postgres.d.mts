/**
 * Types the plain JavaScript module beside it for TypeScript callers.
 */
export const SQLITE_ONLY_TESTS: string[];
export function ensurePostgres(): string | undefined;
export function startPostgres(options?: { bin?: string }): Promise<{ url: string; port: number; stop(): void }>;
