// The Chromium the benches drive, started as the browser tests start it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The flags of playwright.config.ts, headless; no sandbox only where Chromium refuses one (root). */
export function chromeFlags() {
  const flags = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Browser caches and profiles stay under .tmp. */
export function browserEnv(root) {
  const base = join(root, '.tmp', 'bench', 'home');
  const env = { TMPDIR: join(base, 'tmp'), XDG_CACHE_HOME: join(base, 'cache'), XDG_CONFIG_HOME: join(base, 'config') };
  for (const dir of Object.values(env)) mkdirSync(dir, { recursive: true });
  return env;
}

/** Runs the project's Vite with `args`; throws when it fails. */
export function vite(root, args) {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

/**
 * Builds the client, with its chunk manifest, into `clientDir` (never dist/,
 * so browser tests reading it are not caught mid-build); BENCH_SKIP_BUILD=1
 * reuses a build already there.
 */
export function buildClient(root, clientDir) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(clientDir, '.vite', 'manifest.json'))) return;
  vite(root, ['build', '--outDir', clientDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn']);
}
