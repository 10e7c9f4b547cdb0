// Shared by start.mjs and test.mjs; Node's own modules only, so it runs
// before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function runAsync(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code) => done(code ?? 1));
    child.on('error', () => done(1));
  });
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/** Installs npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && mtime(marker) >= mtime(join(root, 'package-lock.json'))) return;
  console.log('Installing npm packages (the first run compiles better-sqlite3 from source: a few minutes, with little output)…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], { env: { ...process.env, UPDATE_SENTRY_CAPACITOR: '1' } });
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

/** Builds the client when dist/ is missing or older than its sources. */
export function ensureBuild(env = process.env) {
  const built = mtime(join(root, 'dist', 'index.html'));
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(root, p))),
  );
  if (built >= sources) return 0;
  console.log('Building the client…');
  return run(bin('vite'), ['build', '--logLevel', 'warn'], { env });
}
