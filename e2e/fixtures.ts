// Browser tests run against a fresh reference school per test: its own
// database under .tmp/, an ephemeral port, and the built client from dist/.
import { test as base, expect } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer, type ServerOptions } from '../server/app.ts';
import type { Mail } from '../server/outbox.ts';
import { DEMO_ACCOUNTS } from '../server/seed/constants.ts';

const root = resolve(import.meta.dirname, '..');

export interface School {
  url: string;
  /** The `npm run admin -- …` commands, run against this test's database; returns their output. */
  admin(...args: string[]): string;
  /** Every mail the school has "sent", oldest first. */
  outbox(): Mail[];
  demo: typeof DEMO_ACCOUNTS;
  close(): Promise<void>;
}

export const test = base.extend<{ school: School; schoolOptions: Pick<ServerOptions, 'limits' | 'clock'> }>({
  /** `test.use({ schoolOptions: { limits: { otpResendMs: 0 } } })` loosens a rule for one file. */
  schoolOptions: [{}, { option: true }],
  school: async ({ schoolOptions }, use) => {
    const tmp = join(root, '.tmp', 'e2e-db');
    mkdirSync(tmp, { recursive: true });
    const dir = mkdtempSync(join(tmp, 'school-'));
    const server = await startServer({ ...schoolOptions, port: 0, databasePath: join(dir, 'school.sqlite'), distDir: join(root, 'dist') });
    const school: School = {
      url: server.url,
      admin: (...args) => server.admin(...args),
      outbox: () => server.mails(),
      demo: DEMO_ACCOUNTS,
      close: () => server.close(),
    };
    await use(school);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ school }, use) => {
    await use(school.url);
  },
});

export { expect };
