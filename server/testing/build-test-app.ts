// The service as tests use it: built on the small fixture place index,
// computing months and years on request instead of building the sky table
// (its own tests hold it to the same answers), quiet, without a rate limit in
// the way, and closed after the test.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import { openFixtureIndex, type FixtureIndex } from '../places/testing/fixture-index.ts';

let shared: Promise<FixtureIndex> | undefined;

/** One fixture index per test process, removed when the process ends. */
export function fixturePlaces(): Promise<FixtureIndex> {
  shared ??= openFixtureIndex().then((fixture) => {
    process.once('exit', () => fixture.remove());
    return fixture;
  });
  return shared;
}

export interface TestAppOverrides extends Partial<Config> {
  /** The clock behind the publication horizon. */
  now?: () => number;
  /** Read months and years from the sky table in `dataDir` (built there first). */
  periodTable?: boolean;
}

/** `t` is a test context, or node:test's own `{ after }` for a whole file. */
export async function buildTestApp(t: { after(fn: () => unknown): void }, overrides: TestAppOverrides = {}): Promise<FastifyInstance> {
  const { now, periodTable = false, ...settings } = overrides;
  const fixture = await fixturePlaces();
  const app = await buildApp({ ...loadConfig({}), rateLimitMax: 100_000, ...settings }, { logger: false, places: fixture.index, periodTable, ...(now && { now }) });
  t.after(() => app.close());
  return app;
}
