// The Chromium the benches drive, started as the browser tests start it.
import { mkdirSync } from 'node:fs';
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
