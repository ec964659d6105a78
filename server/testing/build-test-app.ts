// The service as tests use it: built on the small fixture place index, with a
// data folder of its own, computing months and years on request instead of
// building the sky table (its own tests hold it to the same answers), quiet,
// without a rate limit or hit budget in the way, and closed after the test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import type { PlaceIndex } from '../places/place-index.ts';
import { openFixtureIndex, type FixtureIndex } from '../places/testing/fixture-index.ts';

/** A test context, or node:test's own `{ after }` for a whole file. */
export interface TestHooks {
  after(fn: () => unknown): void;
}

const pending = new WeakMap<TestHooks, (() => unknown)[]>();

/** Runs `fn` once the test is over, the last registered first: an app closes before its folders go. */
export function afterTest(t: TestHooks, fn: () => unknown): void {
  let stack = pending.get(t);
  if (!stack) {
    const fresh: (() => unknown)[] = [];
    pending.set(t, (stack = fresh));
    t.after(async () => {
      while (fresh.length > 0) await fresh.pop()!();
    });
  }
  stack.push(fn);
}

/** A fresh temporary folder, removed after the test. */
export function tempDir(t: TestHooks, prefix = 'service-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  afterTest(t, () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

let shared: Promise<FixtureIndex> | undefined;

/** One fixture index per test process, removed when the process ends. */
export function fixturePlaces(): Promise<FixtureIndex> {
  shared ??= openFixtureIndex().then((fixture) => {
    process.once('exit', () => fixture.remove());
    return fixture;
  });
  return shared;
}

/** A built app as small as the service's static routes need: the page and one hashed script. */
export const APP_FILES: Readonly<Record<string, string>> = {
  'index.html': '<!doctype html><title>app</title>',
  'main-ABCD1234.js': 'console.log(1)',
};

export interface TestAppOverrides extends Partial<Config> {
  /** The clock behind the publication horizon. */
  now?: () => number;
  /** A logger config in place of silence, for a test that reads the log (see `captureLogs`). */
  logger?: object;
  /** Another index than the fixture (a damaged one); `'from-data-dir'`: the one in `dataDir`, built there on first start, as in production. */
  places?: PlaceIndex | 'from-data-dir';
  /** The built app's files by name, served from a temporary `distDir`. */
  appFiles?: Readonly<Record<string, string>>;
  /** Read months and years from the sky table in `dataDir` (built there first). */
  periodTable?: boolean;
}

export async function buildTestApp(t: TestHooks, overrides: TestAppOverrides = {}): Promise<FastifyInstance> {
  const { now, logger = false, places, appFiles, periodTable = false, ...settings } = overrides;
  const config: Config = { ...loadConfig({}), rateLimitMax: 100_000, analyticsHitsPerMinute: 100_000, dataDir: settings.dataDir ?? tempDir(t), ...settings };
  if (appFiles) {
    config.distDir = tempDir(t, 'app-files-');
    for (const [name, content] of Object.entries(appFiles)) fs.writeFileSync(path.join(config.distDir, name), content);
  }
  const index = places === 'from-data-dir' ? undefined : (places ?? (await fixturePlaces()).index);
  const app = await buildApp(config, { logger, places: index, periodTable, ...(now && { now }) });
  afterTest(t, () => app.close());
  return app;
}
