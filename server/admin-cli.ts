// `npm run admin -- COMMAND ...`: administration of the reference school's database.
import { AdminError, runAdmin } from './admin.ts';
import { DEFAULT_DATABASE } from './app.ts';
import { openDatabase } from './db.ts';
import { seedDatabase } from './seed/seed.ts';

const db = openDatabase(process.env.DATABASE ?? DEFAULT_DATABASE);
try {
  await seedDatabase(db);
  console.log(runAdmin(db, process.argv.slice(2)));
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  db.close();
}
