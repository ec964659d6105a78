// The sky caches as resources of the instance: the ephemeris work of days,
// months and years, shared by every route, sign and language.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { loadSignChangeTables } from '../astronomy/sign-change-table.ts';
import type { Config } from '../config.ts';
import { SkyCache } from '../sky/day-sky.ts';
import { openSkyTable } from '../sky/open-sky-table.ts';
import { PeriodSkyCache } from '../sky/period-sky-cache.ts';
import type { SkyTables } from '../sky/sky-table-file.ts';
import { FIRST_YEAR, LAST_YEAR } from '../sky/table-range.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** `tableUnavailable`: the sky table was asked for and could not be had; `/healthz` says so. */
    sky: { days: SkyCache; periods: PeriodSkyCache; tableUnavailable: boolean };
  }
}

export interface SkyOptions {
  config: Config;
  /** Read months, years and the UTC days of daily skies from the sky table in `config.dataDir`, built there on first start; off, they are computed on request. */
  periodTable?: boolean;
}

/** The tables, or null when they cannot be had: the skies are then computed on request, with the same answers. */
async function openTable(app: FastifyInstance, config: Config): Promise<SkyTables | null> {
  try {
    const opened = await openSkyTable({
      dataDir: config.dataDir,
      zone: config.referenceZone,
      firstYear: FIRST_YEAR,
      lastYear: LAST_YEAR,
      onBuild: () => app.log.info({ dataDir: config.dataDir }, 'building the sky table (a first start, or the code or time-zone data behind it changed)'),
      onProgress: ({ percent }) => app.log.info(`building the sky table: ${percent} %`),
    });
    if (opened.built) {
      const { periods, changes, ms } = opened.built;
      app.log.info({ file: opened.file, periods, changes, ms }, `sky table built in ${(ms / 1000).toFixed(1)} s`);
    } else {
      app.log.info({ file: opened.file }, 'sky table reused');
    }
    return opened;
  } catch (error) {
    app.log.error({ err: error }, 'sky table unavailable: skies are computed on request');
    return null;
  }
}

async function sky(app: FastifyInstance, options: SkyOptions): Promise<void> {
  const { config } = options;
  // Shipped with the code: a damaged one stops the start, naming its file.
  loadSignChangeTables();
  const tables = options.periodTable === false ? null : await openTable(app, config);
  const limits = {
    moonIngressBytes: config.moonIngressCacheBytes,
    dayBytes: config.daySkyCacheBytes,
    daylightBytes: config.daylightCacheBytes,
  };
  const days = new SkyCache(limits, tables?.days ?? null);
  const periods = new PeriodSkyCache({ zone: config.referenceZone, maxBytes: config.periodSkyCacheBytes, table: tables?.table ?? null });
  app.decorate('sky', { days, periods, tableUnavailable: options.periodTable !== false && tables === null });
  app.addHook('onClose', async () => periods.clear());
}

export const skyPlugin = fp(sky, { name: 'sky', fastify: '5.x' });
