// `npm test`: install what is missing, type-check, lint, run the unit and
// browser tests, and end with one summary line over all runners.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { bin, ensureBuild, ensureDependencies, root, run } from './lib.mjs';
import { ensurePostgres, SQLITE_ONLY_TESTS, startPostgres } from './postgres.mjs';

ensureDependencies();

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const onPath = (command) => (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, command)));
// The browser is required; ffmpeg is what the tests of adding a video run (they are skipped without it).
const missing = [...(existsSync(chromium) ? [] : ['chromium']), ...(onPath('ffprobe') ? [] : ['ffmpeg'])];
if (missing.length > 0 && process.getuid?.() === 0) {
  console.log(`Installing Debian's ${missing.join(' and ')}…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}
if (!existsSync(chromium)) {
  console.error(`Chromium not found at ${chromium}. Install Debian's chromium or set CHROMIUM_PATH.`);
  process.exit(1);
}

// Keep browser profiles and caches inside the project.
const tmp = join(root, '.tmp');
for (const dir of ['tmp', 'config', 'cache']) mkdirSync(join(tmp, dir), { recursive: true });
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  TMPDIR: join(tmp, 'tmp'),
  XDG_CONFIG_HOME: join(tmp, 'config'),
  XDG_CACHE_HOME: join(tmp, 'cache'),
};

let passed = 0;
let failed = 0;
let skipped = 0;
// Named again at the end, beside the totals, so that the last lines of a long run say what failed.
const failures = [];

function step(name, status) {
  if (status === 0) return;
  console.error(`✗ ${name} failed`);
  failures.push(name);
  failed += 1;
}

// Installed up front, like the browser: the server's tests run a second time on a throwaway PostgreSQL.
const postgresBin = ensurePostgres();
let postgres;
const stopPostgres = () => postgres?.stop();
process.once('exit', stopPostgres);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopPostgres();
    process.exit(130);
  });
}

step('type-check', run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'], { env }));
step('lint', run(bin('eslint'), ['.', '--max-warnings=0'], { env }));
const buildStatus = ensureBuild(env);
step('build', buildStatus);

function vitest(name, args, runEnv) {
  const json = join(tmp, `vitest-results-${name.replace(/[^a-z]+/gi, '-')}.json`);
  rmSync(json, { force: true });
  run(bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`], { env: runEnv });
  if (!existsSync(json)) return step(name, 1);
  const report = JSON.parse(readFileSync(json, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + countFilesFailedToLoad(report);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const file of report.testResults ?? []) {
    const where = file.name.startsWith(root) ? file.name.slice(root.length + 1) : file.name;
    const tests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    if (file.status === 'failed' && tests.length === 0) failures.push(`${name}: ${where} did not load: ${firstLine(file.message)}`);
    for (const t of tests) failures.push(`${name}: ${where} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
  }
}

const firstLine = (text = '') => text.split('\n').find((line) => line.trim())?.trim().slice(0, 300) ?? '';

vitest('unit tests', [], env);
// After the others, not beside them: the timed cases (a sign-in flood) would
// otherwise share the machine with their own twin on the other engine.
let twice = [];
if (postgresBin) {
  try {
    postgres = await startPostgres({ bin: postgresBin });
  } catch (error) {
    console.error(`✗ PostgreSQL did not start: ${error.message}`);
    failed += 1;
  }
  if (postgres) {
    vitest('server tests on PostgreSQL', ['--project', 'server-postgres', '--project', 'server-postgres-timed'], { ...env, ZORVANTI_TEST_POSTGRES: postgres.url });
    stopPostgres();
    twice = readdirSync(join(root, 'server'))
      .map((name) => `server/${name}`)
      .filter((name) => name.endsWith('.test.ts') && !SQLITE_ONLY_TESTS.includes(name));
  }
} else {
  console.error("✗ Debian's postgresql is not installed (run as root to have it installed): the server's tests ran on SQLite only");
  failed += 1;
}

const playwrightJson = join(tmp, 'playwright-results.json');
rmSync(playwrightJson, { force: true });
if (buildStatus === 0) {
  run(bin('playwright'), ['test'], { env });
  if (existsSync(playwrightJson)) {
    const report = JSON.parse(readFileSync(playwrightJson, 'utf8'));
    const { stats, errors = [] } = report;
    passed += stats.expected;
    failed += stats.unexpected + (stats.flaky ?? 0) + errors.length;
    skipped += stats.skipped ?? 0;
    failures.push(...playwrightFailures(report), ...errors.map((e) => `browser tests: ${firstLine(e.message)}`));
  } else {
    step('browser tests', 1);
  }
}

// A file that failed to load has no failed tests of its own; count it once.
function countFilesFailedToLoad(report) {
  return (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
}

// The report nests suites (a file, then its describe blocks) down to the
// cases that hold the runs of each test; a case is the node with `tests`.
function playwrightFailures(report) {
  const out = [];
  const walk = (node, titles) => {
    if (Array.isArray(node.tests)) {
      for (const test of node.tests) {
        if (test.status === 'expected' || test.status === 'skipped') continue;
        const result = test.results?.find((r) => r.error || r.errors?.length);
        const error = (result?.error ?? result?.errors?.[0])?.message;
        out.push(`browser tests: ${node.file}:${node.line} › ${[...titles, node.title].join(' › ')}: ${firstLine(error && stripVTControlCharacters(error))}`);
      }
      return;
    }
    // A file's own suite is named by the place already printed.
    const named = node.title && node.title !== node.file ? [...titles, node.title] : titles;
    for (const children of Object.values(node)) {
      if (Array.isArray(children)) for (const child of children) if (child && typeof child === 'object') walk(child, named);
    }
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return out;
}

for (const failure of failures) console.log(`✗ ${failure}`);
if (twice.length > 0) console.log(`run on SQLite and on PostgreSQL (projects server and server-postgres, their timed cases last): ${twice.join(', ')}`);
const notes = [skipped && `${skipped} skipped`].filter(Boolean);
console.log(`tests: ${passed} passed, ${failed} failed${notes.map((note) => `, ${note}`).join('')}`);
process.exit(failed === 0 ? 0 : 1);
