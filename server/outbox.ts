import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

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
      console.log(`\n[outbox] ${mail.sent_at} → ${mail.to}\n[outbox] ${mail.subject}\n${mail.text.replace(/^/gm, '[outbox]   ')}\n`);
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
