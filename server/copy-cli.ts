// `npm run copy-db -- --from FILE.sqlite --to postgres://… [--replace]`: a
// school's SQLite file into PostgreSQL (or into another SQLite file), with
// the counts of every table checked on both sides.
import { existsSync } from 'node:fs';
import { CopyError, copyDatabase, formatReport } from './copy.ts';
import { openStores, shownUrl, type Stores } from './store/index.ts';

const USAGE = 'Usage: npm run copy-db -- --from FILE.sqlite --to postgres://user@host:port/db [--replace]';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const from = option('--from');
const to = option('--to');
if (!from || !to) {
  console.error(USAGE);
  process.exit(1);
}
const open = (where: string) => (/^postgres(ql)?:\/\//.test(where) ? openStores({ databaseUrl: where, databasePath: '' }) : openStores({ databasePath: where }));
const shown = (where: string) => (/^postgres(ql)?:\/\//.test(where) ? shownUrl(where) : where);

// A mistyped source file would otherwise be created empty and copied over the target.
if (!/^postgres(ql)?:\/\//.test(from) && !existsSync(from)) {
  console.error(`No database file ${from}.`);
  process.exit(1);
}

let source: Stores | undefined;
let target: Stores | undefined;
try {
  source = await open(from);
  target = await open(to);
  const report = await copyDatabase(source, target, { replace: process.argv.includes('--replace') });
  console.log(`${shown(from)} → ${shown(to)}\n${formatReport(report)}\nEvery table copied; the counts agree.`);
} catch (error) {
  if (!(error instanceof CopyError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await source?.close();
  await target?.close();
}
