import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { printable } from './printable.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  sent_at: string;
}

/**
 * The school's mail channel on a machine without a mail server. A mail
 * belongs to the change it reports: the store writes it into the outbox table
 * and then sends it here, appended as one JSON line to the outbox file when
 * there is one and, when asked, shown on the console, all inside that
 * change's transaction, so a mail that cannot be written undoes the change
 * and the request answers an error with nothing changed. These are the one
 * place where a recovery code or a new password is written.
 */
export class Outbox {
  constructor(
    readonly path: string | undefined,
    private readonly print: boolean,
  ) {
    if (path) mkdirSync(dirname(path), { recursive: true });
  }

  send(mail: Mail): void {
    if (this.path) appendFileSync(this.path, `${JSON.stringify(mail)}\n`, { mode: 0o600 });
    if (this.print) {
      const lines = mail.text.split('\n').map((line) => `[outbox]   ${printable(line)}`);
      console.log(`\n[outbox] ${printable(mail.sent_at)} → ${printable(mail.to)}\n[outbox] ${printable(mail.subject)}\n${lines.join('\n')}\n`);
    }
  }

  /** The mails in the outbox file. */
  read(): Mail[] {
    if (!this.path || !existsSync(this.path)) return [];
    return readFileSync(this.path, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Mail);
  }
}
