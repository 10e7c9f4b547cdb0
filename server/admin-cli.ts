// `npm run admin -- COMMAND ...`: administration of the reference school's
// database: DATABASE_URL (PostgreSQL) or DATABASE (a SQLite file).
import { AdminError, runAdmin } from './admin.ts';
import { ADMIN_CLOCK, DEFAULT_DATABASE } from './app.ts';
import { seedDatabase } from './seed/seed.ts';
import { openStores } from './store/index.ts';

const stores = await openStores({ databaseUrl: process.env.DATABASE_URL || undefined, databasePath: process.env.DATABASE || DEFAULT_DATABASE });
const clock = Number(process.env[ADMIN_CLOCK]);
const now = Number.isFinite(clock) && clock > 0 ? () => clock : Date.now;
try {
  await seedDatabase(stores);
  console.log(await runAdmin(stores, process.argv.slice(2), now));
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await stores.close();
}
