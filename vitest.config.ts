import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { SQLITE_ONLY_TESTS } from './scripts/postgres.mjs';

// Answer times under a flood: run once everything else of the run is done, so
// no other test's work (a transcode, a browser) stretches what they measure.
const TIMED_TESTS = ['server/load.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    // The run shows what failed: what passing tests print (state changes, the failures they provoke on purpose) stays out.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          // A screen's first render in a file transforms and loads its code; on a machine
          // shared by several builds that alone has taken over 20 s.
          testTimeout: 40000,
        },
      },
      {
        extends: true,
        // Found up front: a dependency discovered mid-run makes Vite reload the
        // page and load a second React under the test.
        optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', '@mui/material', '@mui/material/ButtonBase/TouchRipple', '@emotion/react', '@emotion/styled'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          exclude: TIMED_TESTS,
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server-timed',
          include: TIMED_TESTS,
          environment: 'node',
          testTimeout: 20000,
          sequence: { groupOrder: 1 },
        },
      },
      // The same tests on PostgreSQL, when the run names a cluster (npm test starts one).
      ...(process.env.ZORVANTI_TEST_POSTGRES
        ? [
            {
              test: {
                name: 'server-postgres',
                include: ['server/**/*.test.ts'],
                exclude: [...SQLITE_ONLY_TESTS, ...TIMED_TESTS],
                environment: 'node',
                testTimeout: 20000,
                env: { ZORVANTI_TEST_ENGINE: 'postgres' },
              },
            },
            {
              test: {
                name: 'server-postgres-timed',
                include: TIMED_TESTS,
                environment: 'node',
                testTimeout: 20000,
                env: { ZORVANTI_TEST_ENGINE: 'postgres' },
                sequence: { groupOrder: 1 },
              },
            },
          ]
        : []),
    ],
  },
});
