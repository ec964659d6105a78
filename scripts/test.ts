// Every suite of the project, then one line for the whole result.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './find-chromium.ts';
import { freePort } from './free-port.ts';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'tmp', 'test-results');
// Old reports go first: a runner that dies before writing its own would otherwise be judged by the
// file of an earlier run.
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

/**
 * `ok` is kept apart from `failed`: it says that the runner exited with 0 and that its report
 * could be read.
 */
interface Count {
  suite: string;
  passed: number;
  failed: number;
  skipped: number;
  ok: boolean;
}

function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // status is null when a signal ended the command or it could not be started; both count as
  // failure.
  return result.status ?? 1;
}

function npx(args: string[], env: Record<string, string> = {}): number {
  return run('npx', args, env);
}

/**
 * A missing file and broken JSON both give undefined, which the callers pass on as "not reported".
 */
function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/**
 * A suite's counts as its report gives them. A runner that failed without
 * reporting a failed test (a build error, a crash) still counts as one failure.
 */
function counted(suite: string, status: number, reported: boolean, passed: number, failed: number, skipped: number): Count {
  // Status 1 with no failed test gives failed = 1. Status 0 without a report gives failed = 0 but
  // ok = false, which still makes the whole run fail at the end.
  return { suite, passed, failed: failed || (status !== 0 ? 1 : 0), skipped, ok: status === 0 && reported };
}

/**
 * ESLint over every folder, and the compiler over the code no runner type-checks
 * before it runs (the app and its tests, the browser tests and their config):
 * each check one pass or one failure, printed by name when it fails.
 */
function lint(): Count {
  const checks: Record<string, string[]> = {
    eslint: ['eslint', '.'],
    'types of the app': ['tsc', '--noEmit', '-p', 'tsconfig.app.json'],
    'types of the app tests': ['tsc', '--noEmit', '-p', 'tsconfig.spec.json'],
    'types of the browser tests': ['tsc', '-p', 'tsconfig.e2e.json'],
  };
  // Every check runs even after one has failed, so a single run shows all the failures.
  const failed = Object.entries(checks).filter(([, args]) => npx(args) !== 0).map(([name]) => name);
  for (const name of failed) console.log(`lint: ${name} failed`);
  const passed = Object.keys(checks).length - failed.length;
  // Status 0 is passed because the failures are already counted one by one; the run then fails
  // through `failed`, not through `ok`.
  return counted('lint', 0, true, passed, failed.length, 0);
}

function unit(): Count {
  const file = path.join(out, 'unit.json');
  // Two reporters: one for the terminal, one for the file read below.
  const status = npx(['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${file}`]);
  const report = readJson<{ numPassedTests: number; numFailedTests: number; numPendingTests: number }>(file);
  return counted('unit', status, !!report, report?.numPassedTests ?? 0, report?.numFailedTests ?? 0, report?.numPendingTests ?? 0);
}

function server(): Count {
  // Node runs the service's files without checking their types; the compiler does that first.
  const typed = npx(['tsc', '-p', 'tsconfig.server.json']);
  // Type errors end the suite here as one failure, without running its tests.
  if (typed !== 0) return counted('service', typed, false, 0, 0, 0);
  const file = path.join(out, 'server.tap');
  // Each reporter pairs with the destination at the same position: spec to the terminal, tap to
  // the file.
  const status = npx(['node', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${file}`, 'server/**/*.test.ts', 'scripts/**/*.test.ts']);
  const tap = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  // Reads the totals at the end of the TAP output, lines such as "# pass 12"; the m flag lets ^
  // match at each line start. A total that is absent counts as 0.
  const grab = (name: string): number => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  return counted('service', status, tap !== '', grab('pass'), grab('fail') + grab('cancelled'), grab('skipped') + grab('todo'));
}

async function browser(): Promise<Count> {
  // Comes before the build, so that a missing browser is reported without waiting for it.
  const chromium = ensureChromium();
  const built = run('npm', ['run', 'build']);
  if (built !== 0) return counted('browser', built, false, 0, 0, 0);
  const file = path.join(out, 'browser.json');
  const status = npx(['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(await freePort()),
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const stats = readJson<{ stats: { expected: number; unexpected: number; flaky: number; skipped: number } }>(file)?.stats;
  // A flaky test, one that passed only on a retry, counts as failed.
  return counted('browser', status, !!stats, stats?.expected ?? 0, (stats?.unexpected ?? 0) + (stats?.flaky ?? 0), stats?.skipped ?? 0);
}

/**
 * Arguments pick suites by name, several at once if wanted; none means all. The order is fixed
 * below, whatever the order of the arguments.
 */
const only = process.argv.slice(2);
const suites: Array<() => Count | Promise<Count>> = [];
if (only.length === 0 || only.includes('lint')) suites.push(lint);
if (only.length === 0 || only.includes('unit')) suites.push(unit);
if (only.length === 0 || only.includes('service')) suites.push(server);
if (only.length === 0 || only.includes('browser')) suites.push(browser);

const counts: Count[] = [];
// One suite at a time, which keeps their terminal output apart. await takes the plain counts and
// the browser suite's promise alike.
for (const suite of suites) {
  const started = Date.now();
  const count = await suite();
  counts.push(count);
  console.log(`\n${count.suite}: ${count.passed} passed, ${count.failed} failed, ${count.skipped} skipped (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
}
const passed = counts.reduce((sum, c) => sum + c.passed, 0);
const failed = counts.reduce((sum, c) => sum + c.failed, 0);
const skipped = counts.reduce((sum, c) => sum + c.skipped, 0);
for (const c of counts) console.log(`${c.suite.padEnd(8)} ${c.passed} passed, ${c.failed} failed${c.ok ? '' : '  (suite did not finish cleanly)'}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Both conditions are needed: a suite can have no failed test and still not be ok, when its report
// is missing.
process.exit(failed === 0 && counts.every((c) => c.ok) ? 0 : 1);
