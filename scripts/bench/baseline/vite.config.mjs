/*
 * Builds the baseline page into `dist` beside this config, with a chunk manifest, through the
 * React and precompress plugins.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/precompress.mjs';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, manifest: true },
  logLevel: 'warn',
});
