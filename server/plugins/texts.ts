// The prediction texts of every language and kind, read and checked once at
// start-up, so that a faulty file stops the service instead of reaching a user.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { loadDailyTexts, type DailyTexts } from '../predictions/daily-texts.ts';
import type { Language } from '../predictions/languages.ts';
import { loadPeriodTexts, type PeriodTexts } from '../predictions/period-texts.ts';

declare module 'fastify' {
  interface FastifyInstance {
    texts: { daily: Record<Language, DailyTexts>; periods: Record<Language, PeriodTexts> };
  }
}

async function texts(app: FastifyInstance, options: { config: Config }): Promise<void> {
  app.decorate('texts', {
    daily: loadDailyTexts(options.config.textsDir),
    periods: loadPeriodTexts(options.config.textsDir),
  });
}

export const textsPlugin = fp(texts, { name: 'texts', fastify: '5.x' });
