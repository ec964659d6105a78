// The sky caches as resources of the instance: the ephemeris work of days,
// months and years, shared by every route, sign and language.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { SkyCache } from '../predictions/day-sky.ts';
import { PeriodSkyCache } from '../predictions/period-sky-cache.ts';

declare module 'fastify' {
  interface FastifyInstance {
    sky: { days: SkyCache; periods: PeriodSkyCache };
  }
}

async function sky(app: FastifyInstance, options: { config: Config }): Promise<void> {
  const { config } = options;
  const days = new SkyCache({
    moonIngressBytes: config.moonIngressCacheBytes,
    dayBytes: config.daySkyCacheBytes,
    daylightBytes: config.daylightCacheBytes,
  });
  const periods = new PeriodSkyCache({ zone: config.referenceZone, maxBytes: config.periodSkyCacheBytes });
  app.decorate('sky', { days, periods });
  app.addHook('onClose', async () => periods.clear());
}

export const skyPlugin = fp(sky, { name: 'sky', fastify: '5.x' });
