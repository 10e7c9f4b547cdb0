// What the server prints for the administrator: one line per account under
// its column headers, and a registrant's text never reaches the terminal as
// control characters.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Outbox } from './outbox.ts';
import { printable } from './printable.ts';
import { TestSchool } from './testing.ts';

// Anything a terminal would act on rather than show.
const ACTIVE = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

describe('printable', () => {
  it.each([
    ['carriage return and line feed', 'Kaya\r\n   99', 'Kaya\\r\\n   99'],
    ['escape sequences', 'a\u001b[2Kb\u001b]8;;http://x\u0007c', 'a\\x1b[2Kb\\x1b]8;;http://x\\x07c'],
    ['the one-byte CSI and DEL', 'a\u009b31mb\u007f', 'a\\x9b31mb\\x7f'],
    ['direction overrides', 'abc\u202edef\u2066', 'abc\\u{202e}def\\u{2066}'],
    ['a backslash, so an escape cannot be forged', 'a\\x1b', 'a\\\\x1b'],
    ['letters of any script, unchanged', 'Okul Müdürü İlker Işık ß 漢字', 'Okul Müdürü İlker Işık ß 漢字'],
  ])('%s', (_name, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});

describe('admin list', () => {
  let school: TestSchool;
  // After the line break the name imitates a whole list row: id 99, an address, access "accept", a
  // device and a name. Printed raw, it would look like a second, approved account, and the
  // trailing sequences would act on the terminal.
  const forged = 'Kaya\r\n   99  mudur@okul.example  accept  okul-tablet-1  Okul Müdürü\u001b[2K\u0007';
  beforeAll(async () => {
    school = await TestSchool.start();
    const answer = await school.call('/api/auth/register', {
      form: { name: forged, email: 'kaya@okul.example', mobile: '+90 555', password: 'uzun-bir-sifre', password_confirmation: 'uzun-bir-sifre', device_imei: 'kaya-1' },
    });
    expect(answer.status).toBe(200);
  });
  afterAll(() => school.close());

  it('heads its columns and shows a forged name escaped, on its account\'s one line', async () => {
    const lines = (await school.server.command('list')).split('\n');
    expect(lines[0].split(/\s+/).filter(Boolean)).toEqual(['ID', 'E-MAIL', 'ACCESS', 'DEVICE', 'NAME']);
    // The count is read from the store, so the check holds however many accounts the school starts
    // with; the extra line is the header.
    const accounts = (await school.server.stores.accounts.list()).length;
    expect(lines).toHaveLength(accounts + 1);
    // The forged address may turn up on one line only, and that line must also carry the
    // registrant's real address, which shows that both belong to the same row.
    expect(lines.filter((line) => line.includes('mudur@okul.example'))).toEqual([expect.stringContaining('kaya@okul.example')]);
    for (const line of lines) expect(line).not.toMatch(ACTIVE);
    // The account registered in beforeAll is expected last in the list.
    expect(lines.at(-1)).toContain(printable(forged));
  });

  it('names an unknown address escaped, in this process and as the command line prints it', async () => {
    // command returns a promise that rejects, while admin throws synchronously, so the second call
    // is wrapped in a function for toThrow to catch.
    await expect(school.server.command('approve', 'x\u001b]0;owned\u0007@okul.example')).rejects.toThrow('No account x\\x1b]0;owned\\x07@okul.example.');
    expect(() => school.server.admin('approve', 'x\u001b]0;owned\u0007@okul.example')).toThrow('No account x\\x1b]0;owned\\x07@okul.example.');
  });
});

describe('the outbox on the console', () => {
  it('shows the address, subject and text of a mail escaped', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvanti-outbox-'));
    // Replacing console.log both captures the output and keeps it off the test run's own terminal.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const mail = { to: 'a\u001b]8;;https://evil.example\u0007b@okul.example', subject: 'Konu\u001b[1A', text: 'satır 1\nsatır\r2', sent_at: '2025-01-06T09:00:00.000Z' };
      new Outbox(join(dir, 'outbox.jsonl'), true).send(mail);
      const printed = log.mock.calls.map((call) => String(call[0])).join('\n');
      // Only the line breaks the console line is built of.
      expect(printed).not.toMatch(/(?!\n)\p{Cc}/u);
      expect(printed).toContain('→ a\\x1b]8;;https://evil.example\\x07b@okul.example');
      // The line feed in the text starts a new prefixed console line, while the carriage return
      // inside the second line is shown as an escape.
      expect(printed).toContain('[outbox]   satır\\r2');
    } finally {
      // Runs even when an expectation fails, so later tests get the real console.log back and the
      // temporary directory is removed.
      log.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
