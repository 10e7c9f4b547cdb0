// Moving a school to another database (its SQLite file into a district's
// PostgreSQL): every table, ids kept, in one transaction on the target, and
// the rows counted on both sides afterwards.
import { COPY_TABLES } from './store/schema.ts';
import type { Stores } from './store/types.ts';

export class CopyError extends Error {}

export interface CopyReport {
  tables: { table: string; source: number; target: number }[];
}

export async function copyDatabase(source: Stores, target: Stores, options: { replace?: boolean } = {}): Promise<CopyReport> {
  const held = await target.copy.count('users');
  if (held > 0 && !options.replace) {
    throw new CopyError(`The target already holds ${held} account${held === 1 ? '' : 's'}; --replace empties it first (every table).`);
  }
  const tables = [];
  for (const table of COPY_TABLES) tables.push(await source.copy.read(table));
  const written = await target.copy.writeAll(tables, await source.copy.sessionFloor());
  const report: CopyReport = { tables: [] };
  for (const { table, rows } of tables) report.tables.push({ table, source: rows.length, target: written[table] ?? -1 });
  const wrong = report.tables.filter((t) => t.source !== t.target);
  if (wrong.length > 0) {
    throw new CopyError(`Counts differ after the copy: ${wrong.map((t) => `${t.table} ${t.source} → ${t.target}`).join(', ')}`);
  }
  return report;
}

export function formatReport(report: CopyReport): string {
  return report.tables.map((t) => `${t.table.padEnd(20)} ${String(t.source).padStart(8)} → ${String(t.target).padStart(8)}  ok`).join('\n');
}
