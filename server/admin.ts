import { ACCOUNT_BY_ADDRESS, addressParams, type Db } from './db.ts';
import { printable } from './printable.ts';

const USAGE = `Commands:
  list                          accounts with approval and bound device
  approve EMAIL                 let the account see content
  withdraw EMAIL                take the approval back
  bind EMAIL DEVICE_ID          bind the account to a device
  unbind EMAIL                  free the account for its next sign-in device
  set KEY VALUE                 change a settings entry (new keys are added)
  set KEY --null                set a settings entry's value to JSON null
  settings                      list the settings entries
  notify TITLE HTML             publish a notification`;

export class AdminError extends Error {}

/** Runs one administration command against the database and returns what it printed. */
export function runAdmin(db: Db, args: string[], now: () => number = Date.now): string {
  const [command, ...rest] = args;
  const account = (email: string | undefined) => {
    if (!email) throw new AdminError(`E-mail address missing.\n${USAGE}`);
    const row = db.prepare(ACCOUNT_BY_ADDRESS).get(addressParams(email)) as { id: number; email: string } | undefined;
    if (!row) throw new AdminError(`No account ${printable(email)}.`);
    return { id: row.id, email: printable(row.email) };
  };
  // Rebinding a device ends every session of the account.
  const dropTokens = (id: number) => db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);

  switch (command) {
    case 'list': {
      const rows = db.prepare('SELECT id, email, name, video_access, device_imei FROM users ORDER BY id').all() as {
        id: number; email: string; name: string; video_access: string; device_imei: string | null;
      }[];
      if (rows.length === 0) return 'No accounts.';
      // Names and addresses are the registrants' own text: shown escaped, a
      // line of the list is always one account.
      const line = (id: string, email: string, access: string, device: string, name: string) =>
        `${id.padStart(4)}  ${email.padEnd(34)} ${access.padEnd(8)} ${device.padEnd(16)}  ${name}`;
      return [
        line('ID', 'E-MAIL', 'ACCESS', 'DEVICE', 'NAME'),
        ...rows.map((r) => line(String(r.id), printable(r.email), printable(r.video_access), printable(r.device_imei ?? '(no device)'), printable(r.name))),
      ].join('\n');
    }
    case 'approve':
    case 'withdraw': {
      const row = account(rest[0]);
      db.prepare('UPDATE users SET video_access = ? WHERE id = ?').run(command === 'approve' ? 'accept' : 'pending', row.id);
      return `${row.email}: ${command === 'approve' ? 'approved' : 'approval withdrawn'}.`;
    }
    case 'bind': {
      const row = account(rest[0]);
      const device = rest[1];
      if (!device || !/^[A-Za-z0-9._:-]{1,64}$/.test(device)) throw new AdminError('Device identifier missing or invalid.');
      db.transaction(() => {
        db.prepare('UPDATE users SET device_imei = ? WHERE id = ?').run(device, row.id);
        dropTokens(row.id);
      })();
      return `${row.email}: bound to ${device}.`;
    }
    case 'unbind': {
      const row = account(rest[0]);
      db.transaction(() => {
        db.prepare('UPDATE users SET device_imei = NULL WHERE id = ?').run(row.id);
        dropTokens(row.id);
      })();
      return `${row.email}: device unbound; the next sign-in binds its device.`;
    }
    case 'set': {
      const [key, value] = rest;
      if (!key || value === undefined) throw new AdminError(`Key and value needed.\n${USAGE}`);
      const stored = value === '--null' ? null : value;
      const stamp = new Date(now()).toISOString();
      db.prepare(
        `INSERT INTO settings (key, label, value, type, is_private, position, created_at, updated_at)
         VALUES (@key, @key, @value, 'text', 0, (SELECT COALESCE(MAX(position), 0) + 1 FROM settings), @stamp, @stamp)
         ON CONFLICT(key) DO UPDATE SET value = @value, updated_at = @stamp`,
      ).run({ key, value: stored, stamp });
      return `${printable(key)} = ${stored === null ? 'null' : printable(JSON.stringify(stored))}`;
    }
    case 'settings': {
      const rows = db.prepare('SELECT key, value FROM settings ORDER BY position').all() as { key: string; value: string | null }[];
      return rows.map((r) => `${printable(r.key).padEnd(22)} ${r.value === null ? 'null' : printable(JSON.stringify(r.value).slice(0, 70))}`).join('\n');
    }
    case 'notify': {
      const [title, html] = rest;
      if (!title || !html) throw new AdminError(`Title and HTML needed.\n${USAGE}`);
      const stamp = new Date(now()).toISOString();
      const slug = `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'duyuru'}-${now()}`;
      const id = db
        .prepare("INSERT INTO notifications (title, slug, status, type, notification, created_at) VALUES (?, ?, 'published', 'general', ?, ?)")
        .run(title, slug, html, stamp).lastInsertRowid;
      return `notification ${id} published.`;
    }
    default:
      throw new AdminError(USAGE);
  }
}
