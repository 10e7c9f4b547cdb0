import { addressParams } from './db.ts';
import { printable } from './printable.ts';
import type { Stores } from './store/types.ts';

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

/** Runs one administration command against the school's stores and returns what it printed. */
export async function runAdmin(stores: Stores, args: string[], now: () => number = Date.now): Promise<string> {
  const [command, ...rest] = args;
  const account = async (email: string | undefined) => {
    if (!email) throw new AdminError(`E-mail address missing.\n${USAGE}`);
    const row = await stores.accounts.byAddress(addressParams(email));
    if (!row) throw new AdminError(`No account ${printable(email)}.`);
    return { id: row.id, email: printable(row.email) };
  };

  switch (command) {
    case 'list': {
      const rows = await stores.accounts.list();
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
      const row = await account(rest[0]);
      await stores.accounts.setAccess(row.id, command === 'approve' ? 'accept' : 'pending');
      return `${row.email}: ${command === 'approve' ? 'approved' : 'approval withdrawn'}.`;
    }
    case 'bind': {
      const row = await account(rest[0]);
      const device = rest[1];
      if (!device || !/^[A-Za-z0-9._:-]{1,64}$/.test(device)) throw new AdminError('Device identifier missing or invalid.');
      // Rebinding a device ends every session of the account.
      await stores.accounts.rebind(row.id, device);
      return `${row.email}: bound to ${device}.`;
    }
    case 'unbind': {
      const row = await account(rest[0]);
      await stores.accounts.rebind(row.id, null);
      return `${row.email}: device unbound; the next sign-in binds its device.`;
    }
    case 'set': {
      const [key, value] = rest;
      if (!key || value === undefined) throw new AdminError(`Key and value needed.\n${USAGE}`);
      const stored = value === '--null' ? null : value;
      const stamp = new Date(now()).toISOString();
      await stores.settings.set(key, stored, stamp);
      return `${printable(key)} = ${stored === null ? 'null' : printable(JSON.stringify(stored))}`;
    }
    case 'settings': {
      const rows = await stores.settings.all();
      return rows.map((r) => `${printable(r.key).padEnd(22)} ${r.value === null ? 'null' : printable(JSON.stringify(r.value).slice(0, 70))}`).join('\n');
    }
    case 'notify': {
      const [title, html] = rest;
      if (!title || !html) throw new AdminError(`Title and HTML needed.\n${USAGE}`);
      const stamp = new Date(now()).toISOString();
      const slug = `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'duyuru'}-${now()}`;
      const id = await stores.notifications.publish({ title, slug, html, createdAt: stamp });
      return `notification ${id} published.`;
    }
    default:
      throw new AdminError(USAGE);
  }
}
