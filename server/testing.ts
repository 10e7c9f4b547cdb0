// Test support: a real school on an ephemeral port with its own database.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT_DIR, startServer, type RunningServer, type ServerOptions } from './app.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';

export interface Answer {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE';
  token?: string;
  device?: string;
  /** Sent as a multipart form, as the client does. */
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
}

/**
 * A clock that moves only when told to. It starts on 6 January 2025 at 09:00 UTC (month 0 is
 * January), and advance(60000) makes it 09:01.
 */
export class TestClock {
  constructor(public ms = Date.UTC(2025, 0, 6, 9, 0, 0)) {}
  /**
   * An arrow property keeps its this, so now can be handed over as a bare function.
   */
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export class TestSchool {
  private constructor(
    readonly dir: string,
    public server: RunningServer,
    private readonly options: ServerOptions,
  ) {}

  static async start(options: ServerOptions = {}): Promise<TestSchool> {
    const base = join(ROOT_DIR, '.tmp', 'server-tests');
    mkdirSync(base, { recursive: true });
    const dir = mkdtempSync(join(base, 'school-'));
    // The caller's options are spread last and so win over these defaults, even a key set to
    // undefined. The merged object is kept for restart.
    const full = { databasePath: join(dir, 'school.sqlite'), distDir: join(dir, 'no-dist'), ...options };
    return new TestSchool(dir, await startServer(full), full);
  }

  /** Stops and starts the server on the same database. */
  async restart(): Promise<void> {
    // The old server must let go of the database before the new one opens it. The url may change,
    // so call reads it afresh each time.
    await this.server.close();
    this.server = await startServer(this.options);
  }

  async call(path: string, call: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...call.headers };
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    if (call.device) headers['x-device-imei'] = call.device;
    let body: BodyInit | undefined;
    // A form wins over json when both are given. No content type is set for it, because fetch must
    // add the multipart boundary itself.
    if (call.form) {
      const form = new FormData();
      for (const [key, value] of Object.entries(call.form)) form.append(key, value);
      body = form;
    } else if (call.json !== undefined) {
      // Only undefined means no json, so null, 0 and false are sent as bodies.
      headers['content-type'] = 'application/json';
      body = JSON.stringify(call.json);
    }
    // Without a method, a body makes it POST and no body makes it GET. Error statuses come back as
    // answers and do not throw.
    const response = await fetch(`${this.server.url}${path}`, { method: call.method ?? (body ? 'POST' : 'GET'), headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  }

  login(email: string, password: string, device: string): Promise<Answer> {
    return this.call('/api/auth/login', { form: { email, password }, device });
  }

  /** Signs the approved demo account in and returns its token. */
  async approvedToken(device = 'device-a'): Promise<string> {
    const answer = await this.login(DEMO_ACCOUNTS.approved.email, DEMO_ACCOUNTS.approved.password, device);
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
    return answer.body.data.token as string;
  }

  async close(): Promise<void> {
    // The server closes before its folder goes, since the database file in it is open until then.
    await this.server.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
