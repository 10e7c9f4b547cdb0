// Test support: a real school on an ephemeral port with its own database.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { Worker } from 'node:worker_threads';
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

/**
 * The engine the server's tests run on: PostgreSQL when the test run names a
 * cluster (the test script starts one), the SQLite file otherwise.
 */
export const TEST_POSTGRES = process.env.ZORVANTI_TEST_ENGINE === 'postgres' ? process.env.ZORVANTI_TEST_POSTGRES : undefined;
if (process.env.ZORVANTI_TEST_ENGINE === 'postgres' && !TEST_POSTGRES) throw new Error('ZORVANTI_TEST_POSTGRES names no PostgreSQL cluster');

/** A database of its own on the test cluster, and how to drop it. */
export async function testDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!TEST_POSTGRES) throw new Error('no PostgreSQL cluster for this test run');
  const name = `school_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client(TEST_POSTGRES);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_POSTGRES);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export class TestSchool {
  private constructor(
    readonly dir: string,
    public server: RunningServer,
    private readonly options: ServerOptions,
    private readonly dropDatabase?: () => Promise<void>,
  ) {}

  static async start(options: ServerOptions = {}): Promise<TestSchool> {
    const base = join(ROOT_DIR, '.tmp', 'server-tests');
    mkdirSync(base, { recursive: true });
    const dir = mkdtempSync(join(base, 'school-'));
    // A test that names its own SQLite file keeps to that engine.
    const database = TEST_POSTGRES && !options.databasePath && !options.databaseUrl ? await testDatabase() : undefined;
    const full: ServerOptions = {
      databasePath: join(dir, 'school.sqlite'),
      distDir: join(dir, 'no-dist'),
      ...(database && { databaseUrl: database.url, mediaKeyPath: join(dir, 'media.key'), outboxPath: join(dir, 'outbox.jsonl') }),
      ...options,
    };
    try {
      return new TestSchool(dir, await startServer(full), full, database?.drop);
    } catch (error) {
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
  }

  /** Another server process's view: a second server on the same database, key and outbox. */
  async sibling(options: ServerOptions = {}): Promise<RunningServer> {
    return startServer({ ...this.options, ...options });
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
    await this.server.close();
    await this.dropDatabase?.();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export interface FloodOptions {
  /** The school's address, http://host:port. */
  url: string;
  /** Loopback addresses the sign-ins come from, one client each (127.0.0.2, …). */
  clients: string[];
  perClient: number;
  /** Sign-ins each client keeps in flight. */
  inFlight: number;
}

// Runs on a thread of its own, so the flood's own sending and reading does
// not slow the requests that are being timed beside it.
const FLOOD = `
const { request } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, clients, perClient, inFlight } = workerData;
const { hostname, port } = new URL(url);
function signIn(localAddress, email) {
  const body = new URLSearchParams({ email, password: 'not-the-password' }).toString();
  return new Promise((resolve) => {
    const req = request({
      host: hostname, port, path: '/api/auth/login', method: 'POST', localAddress, agent: false,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), 'x-device-imei': 'flood' },
    }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
    req.on('error', () => resolve(0));
    req.end(body);
  });
}
async function client(index) {
  const statuses = [];
  let next = 0;
  const lane = async () => {
    while (next < perClient) {
      const n = next++;
      statuses.push(await signIn(clients[index], 'flood-' + index + '-' + n + '@zorvanti.example'));
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  return statuses;
}
Promise.all(clients.map((_, index) => client(index))).then((all) => parentPort.postMessage(all.flat()));
`;

/**
 * Wrong sign-ins, every one for an address of its own, so no account lock
 * stops them before the password check; resolves with every answer's status.
 */
export function signInFlood(options: FloodOptions): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(FLOOD, { eval: true, workerData: options });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** The answer times of one request asked again and again, each `everyMs` without waiting for the last, until `until` settles. */
export async function sampleWhile(until: Promise<unknown>, everyMs: number, ask: () => Promise<Response>): Promise<{ ms: number[]; statuses: number[] }> {
  let done = false;
  void until.finally(() => (done = true));
  const samples: Promise<{ ms: number; status: number }>[] = [];
  while (!done) {
    const started = performance.now();
    samples.push(ask().then(async (answer) => {
      await answer.arrayBuffer();
      return { ms: performance.now() - started, status: answer.status };
    }));
    await new Promise((r) => setTimeout(r, everyMs));
  }
  const all = await Promise.all(samples);
  return { ms: all.map((s) => s.ms).sort((a, b) => a - b), statuses: all.map((s) => s.status) };
}

export const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

export interface ServerProcess {
  url: string;
  /** Everything the process printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** `npm run server` in a process of its own, on a free port, with these settings. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'main.ts')], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk) => (out += String(chunk)));
  child.stderr.on('data', (chunk) => (out += String(chunk)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = /address\s+(http:\/\/\S+?)\/?\s/.exec(out);
      if (!match) return;
      child.stdout.off('data', look);
      resolve({
        url: match[1],
        output: () => out,
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', look);
    void exited.then(() => reject(new Error(`server exited early:\n${out}`)));
  });
}

/** A form POST from a chosen loopback address (127.0.0.2, …), as a client of its own. */
export function postFrom(
  localAddress: string,
  url: string,
  form: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; retryAfter?: string; body: string }> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
