// The analytics store as a resource of the instance: opened once in `dataDir`,
// closed with the app.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ANALYTICS_FILE, AnalyticsStore } from '../analytics/analytics-store.ts';
import type { Config } from '../config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    analytics: AnalyticsStore;
  }
}

async function analyticsStore(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  const store = new AnalyticsStore(path.join(config.dataDir, ANALYTICS_FILE), { maxRows: config.analyticsMaxRows });
  app.decorate('analytics', store);
  app.addHook('onClose', async () => store.close());
}

export const analyticsStorePlugin = fp(analyticsStore, { name: 'analytics-store', fastify: '5.x' });
