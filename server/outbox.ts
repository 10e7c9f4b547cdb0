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
 * The school's mail channel on a machine without a mail server: every
 * message is appended as one JSON line to a file beside the database and,
 * when asked, shown on the console. It is the one place where a recovery
 * code or a new password is written.
 *
 * A mail belongs to the change it reports: callers send it as the last step
 * of that change's transaction, so a mail that cannot be written undoes the
 * change and the request answers an error with nothing changed.
 */
export class Outbox {
  constructor(
    readonly path: string,
    private readonly print: boolean,
  ) {
    mkdirSync(dirname(path), { recursive: true });
  }

  send(mail: Mail): void {
    appendFileSync(this.path, `${JSON.stringify(mail)}\n`, { mode: 0o600 });
    if (this.print) {
      const lines = mail.text.split('\n').map((line) => `[outbox]   ${printable(line)}`);
      console.log(`\n[outbox] ${printable(mail.sent_at)} → ${printable(mail.to)}\n[outbox] ${printable(mail.subject)}\n${lines.join('\n')}\n`);
    }
  }

  read(): Mail[] {
    if (!existsSync(this.path)) return [];
    return readFileSync(this.path, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Mail);
  }
}
