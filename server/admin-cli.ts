// `npm run admin -- COMMAND ...`: administration of the reference school's database.
import { dirname, join } from 'node:path';
import { AdminError, runAdmin } from './admin.ts';
import { runLibraryAdmin } from './admin-library.ts';
import { DEFAULT_DATABASE, SERVER_DIR } from './app.ts';
import { openDatabase } from './db.ts';
import { Outbox } from './outbox.ts';
import { seedDatabase } from './seed/seed.ts';

const databasePath = process.env.DATABASE ?? DEFAULT_DATABASE;
const db = openDatabase(databasePath);
try {
  await seedDatabase(db);
  const args = process.argv.slice(2);
  const library = await runLibraryAdmin({
    db,
    databasePath,
    mediaDir: join(SERVER_DIR, 'media'),
    mediaKeyPath: process.env.MEDIA_KEY_FILE || join(dirname(databasePath), 'media.key'),
    outbox: new Outbox(join(dirname(databasePath), 'outbox.jsonl'), false),
    now: Date.now,
    progress: (text) => process.stderr.isTTY && process.stderr.write(`\r${text}`),
  }, args);
  if (process.stderr.isTTY) process.stderr.write('\r\x1b[K');
  console.log(library ?? runAdmin(db, args));
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  if (db.open) db.close();
}
