// `npm run admin -- COMMAND ...`: administration of the reference school's
// database: DATABASE_URL (PostgreSQL) or DATABASE (a SQLite file).
import { dirname, join } from 'node:path';
import { AdminError, runAdmin } from './admin.ts';
import { runLibraryAdmin } from './admin-library.ts';
import { ADMIN_CLOCK, DEFAULT_DATABASE, SERVER_DIR } from './app.ts';
import { Outbox } from './outbox.ts';
import { seedDatabase } from './seed/seed.ts';
import { openStores } from './store/index.ts';

const databaseUrl = process.env.DATABASE_URL || undefined;
const databasePath = process.env.DATABASE || DEFAULT_DATABASE;
// Where the server keeps its key and its mail for this database.
const dataDir = databaseUrl ? join(SERVER_DIR, 'data') : dirname(databasePath);
const stores = await openStores({ databaseUrl, databasePath });
const clock = Number(process.env[ADMIN_CLOCK]);
const now = Number.isFinite(clock) && clock > 0 ? () => clock : Date.now;
try {
  await seedDatabase(stores);
  const args = process.argv.slice(2);
  const library = await runLibraryAdmin({
    stores,
    databaseUrl,
    databasePath,
    mediaDir: join(SERVER_DIR, 'media'),
    mediaKeyPath: process.env.MEDIA_KEY_FILE || join(dataDir, 'media.key'),
    outbox: new Outbox(process.env.OUTBOX_FILE || (databaseUrl ? undefined : join(dataDir, 'outbox.jsonl')), false),
    now,
    progress: (text) => process.stderr.isTTY && process.stderr.write(`\r${text}`),
  }, args);
  if (process.stderr.isTTY) process.stderr.write('\r\x1b[K');
  console.log(library ?? (await runAdmin(stores, args, now)));
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await stores.close();
}
