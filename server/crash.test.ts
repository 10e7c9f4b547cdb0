// A server killed in the middle of favourite changes leaves a consistent database.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { ROOT_DIR } from './app.ts';
import { openSqliteDatabase } from './store/sqlite.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { TestSchool } from './testing.ts';

const base = join(ROOT_DIR, '.tmp', 'server-tests');
mkdirSync(base, { recursive: true });
const dir = mkdtempSync(join(base, 'crash-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function startChild(databasePath: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'main.ts')], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE: databasePath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      const match = /address\s+(http:\/\/\S+?)\/?\s/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`server exited early:\n${out}`)));
  });
  return { child, url };
}

it('keeps the database consistent when the server is killed mid-change', async () => {
  const databasePath = join(dir, 'school.sqlite');
  const { child, url } = startChild(databasePath);
  const address = await url;
  const device = 'crash-device';
  const form = new FormData();
  form.set('email', DEMO_ACCOUNTS.approved.email);
  form.set('password', DEMO_ACCOUNTS.approved.password);
  const login = await (await fetch(`${address}/api/auth/login`, { method: 'POST', body: form, headers: { 'x-device-imei': device } })).json();
  const headers = { authorization: `Bearer ${login.data.token}`, 'x-device-imei': device, 'content-type': 'application/json' };

  // Writers toggle marks until the process dies under them.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let sent = 0;
  const writer = async (offset: number) => {
    for (let i = 0; ; i += 1) {
      const id = ((offset * 7 + i) % 40) + 1;
      try {
        await fetch(`${address}/api/videos/${id}/favorite`, { method: i % 3 === 2 ? 'DELETE' : 'POST', headers, body: '{}' });
        sent += 1;
      } catch {
        return;
      }
    }
  };
  const writers = Array.from({ length: 8 }, (_, n) => writer(n));
  while (sent < 300) await new Promise((r) => setTimeout(r, 5));
  child.kill('SIGKILL');
  await exited;
  await Promise.all(writers);

  const db = openSqliteDatabase(databasePath);
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(db.pragma('foreign_key_check')).toEqual([]);
  const marks = db.prepare('SELECT COUNT(*) FROM favorites').pluck().get() as number;
  db.close();
  expect(marks).toBeGreaterThan(0);

  // The school starts again on that file and reports what it holds.
  const school = await TestSchool.start({ databasePath });
  try {
    const token = await school.approvedToken(device);
    const list = await school.call('/api/videos/favorites?per_page=50', { token, device });
    expect(list.body.meta.total).toBe(marks);
  } finally {
    await school.close();
  }
});
