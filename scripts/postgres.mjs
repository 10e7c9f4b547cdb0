// A throwaway PostgreSQL for tests and benches: Debian's server binaries,
// a data folder under the system's temporary folder, a free port on the
// loopback only, and everything removed on stop. Node's own modules only.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const DEBIAN_DIR = '/usr/lib/postgresql';

/** Server tests of the SQLite engine's own cases (a process killed mid-write, upgrades of old files); the others run on both engines. */
export const SQLITE_ONLY_TESTS = ['server/crash.test.ts', 'server/seed.test.ts', 'server/upgrade.test.ts'];

/** The newest installed server's bin folder, or undefined. */
function binDir() {
  if (!existsSync(DEBIAN_DIR)) return undefined;
  const versions = readdirSync(DEBIAN_DIR)
    .filter((name) => existsSync(join(DEBIAN_DIR, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(DEBIAN_DIR, versions[0], 'bin') : undefined;
}

/** Installs Debian's postgresql when it is missing and this runs as root; the bin folder, or undefined when it cannot be had. */
export function ensurePostgres() {
  const found = binDir();
  if (found || process.getuid?.() !== 0) return found;
  console.log("Installing Debian's postgresql…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env });
  return binDir();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a fresh cluster and resolves with its superuser URL and a stop
 * function. initdb refuses to run as root, so as root the cluster belongs to
 * the `postgres` user and its programs run through runuser.
 */
export async function startPostgres({ bin = ensurePostgres() } = {}) {
  if (!bin) throw new Error("PostgreSQL's server programs were not found (Debian's postgresql package).");
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'zorvanti-pg-'));
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const as = (program, args) => {
    const command = asRoot ? 'runuser' : join(bin, program);
    const full = asRoot ? ['-u', 'postgres', '--', join(bin, program), ...args] : args;
    const result = spawnSync(command, full, { encoding: 'utf8', cwd: dir });
    if (result.status !== 0) {
      const serverLog = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
      throw new Error(`${program} failed: ${result.stderr || result.stdout}${serverLog}`);
    }
  };
  try {
    as('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
    const port = await freePort();
    // Durability is not what a test asks of it; the socket stays in the folder.
    const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
    as('pg_ctl', ['-D', data, '-o', settings, '-l', log, '-w', '-t', '60', 'start']);
    let stopped = false;
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      port,
      stop() {
        if (stopped) return;
        stopped = true;
        try {
          as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
