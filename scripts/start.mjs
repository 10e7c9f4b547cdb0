// `npm start`: install, build when stale, then serve client and school server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureBuild, ensureDependencies, root, runAsync } from './lib.mjs';

ensureDependencies();
if (ensureBuild() !== 0) process.exit(1);

const entry = join(root, 'server', 'main.ts');
if (!existsSync(entry)) {
  console.error('The reference school server is missing (server/main.ts).');
  process.exit(1);
}
process.exit(await runAsync(bin('tsx'), [entry], { env: process.env }));
