// Which engine keeps the school: PostgreSQL when a URL names one, the SQLite file otherwise.
import { openPostgresStores } from './postgres.ts';
import { openSqliteStores } from './sqlite.ts';
import type { Stores } from './types.ts';

export type { Stores } from './types.ts';

export interface StoreLocation {
  /** postgres://user@host:port/db */
  databaseUrl?: string;
  /** A SQLite file, or :memory:. */
  databasePath: string;
}

export async function openStores(location: StoreLocation): Promise<Stores> {
  if (location.databaseUrl) return openPostgresStores({ url: location.databaseUrl });
  return openSqliteStores(location.databasePath);
}

/** The URL with its password left out, for start-up lines and errors. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://(unreadable URL)';
  }
}
