// The reference school server: API, media and the built client in one process.
import { relative } from 'node:path';
import { DEFAULT_DATABASE, ROOT_DIR, startServer } from './app.ts';
import { shownUrl } from './store/index.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const databaseUrl = process.env.DATABASE_URL || undefined;
const databasePath = process.env.DATABASE ?? DEFAULT_DATABASE;
// Addresses or CIDR ranges of the reverse proxies, comma-separated.
const trustedProxies = (process.env.TRUST_PROXY ?? '').split(',').map((part) => part.trim()).filter(Boolean);

const server = await startServer({
  port,
  host,
  databaseUrl,
  databasePath,
  printOutbox: true,
  outboxPath: process.env.OUTBOX_FILE || undefined,
  trustedProxies,
  publicUrl: process.env.PUBLIC_URL,
  mediaKeyPath: process.env.MEDIA_KEY_FILE || undefined,
});
const shown = (path: string) => (path.startsWith(ROOT_DIR) ? relative(ROOT_DIR, path) : path);

console.log(`
ZORVANTI reference school server
  address   ${server.url}/
  database  ${databaseUrl ? shownUrl(databaseUrl) : shown(databasePath)}${server.seeded ? ' (created and seeded now)' : ''}
  demo accounts (the first device that signs in is bound to the account; unbind EMAIL frees it):
    approved  ${server.demo.approved.email} / ${server.demo.approved.password}
    waiting   ${server.demo.waiting.email} / ${server.demo.waiting.password}
  mail      recovery codes and new passwords are printed here with [outbox]
            ${server.outbox.path ? `and appended to ${shown(server.outbox.path)}` : 'and kept in the outbox table (OUTBOX_FILE appends them to a file)'}
  admin     npm run admin -- --help (accounts, videos, categories, settings, notifications)
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
