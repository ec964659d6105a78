// The analytics store as a resource of the instance, opened once in `dataDir`
// and closed with the app. It is apart from the rest of the service: a store
// that cannot be had turns analytics off (their requests answer 503), never
// the predictions, the place search or the app.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ANALYTICS_FILE, AnalyticsStore, isDamagedFile, type AnalyticsStoreOptions } from '../analytics/analytics-store.ts';
import type { Config } from '../config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Null when the store could not be opened. */
    analytics: AnalyticsStore | null;
  }
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Moves a damaged store and its log files aside, under one new name, for the operator to look at. */
function moveAside(file: string): string {
  const aside = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, aside + suffix);
  }
  return aside;
}

export function openAnalyticsStore(file: string, options: AnalyticsStoreOptions, log: FastifyBaseLogger, setting: string): AnalyticsStore | null {
  let fault: unknown;
  try {
    return new AnalyticsStore(file, options);
  } catch (error) {
    fault = error;
  }
  if (isDamagedFile(fault)) {
    try {
      const aside = moveAside(file);
      const store = new AnalyticsStore(file, options);
      log.error({ file, aside, err: fault }, `analytics store ${file} is damaged (${reasonOf(fault)}): kept as ${aside}, a new one started`);
      return store;
    } catch (again) {
      fault = again;
    }
  }
  log.error({ file, err: fault }, `analytics store ${file} cannot be opened (${reasonOf(fault)}; ${setting}): analytics answer 503, everything else goes on`);
  return null;
}

async function analyticsStore(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  const file = path.join(config.dataDir, ANALYTICS_FILE);
  const store = openAnalyticsStore(file, { maxRows: config.analyticsMaxRows }, app.log, `DATA_DIR="${config.dataDir}"`);
  app.decorate('analytics', store);
  app.addHook('onClose', async () => store?.close());
}

export const analyticsStorePlugin = fp(analyticsStore, { name: 'analytics-store', fastify: '5.x' });
