import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Config } from './config.ts';
import { clientErrorHandler } from './http/errors.ts';
import { parseQuery } from './http/parse-query.ts';
import { analyticsStorePlugin } from './plugins/analytics-store.ts';
import { answerCachePlugin } from './plugins/answer-cache.ts';
import { connectionBoundPlugin } from './plugins/connection-bound.ts';
import { errorHandlersPlugin } from './plugins/error-handlers.ts';
import { loggerOptions, requestLogPlugin } from './plugins/request-log.ts';
import { lazyChildLogger } from './plugins/request-logger.ts';
import { rateLimitsPlugin } from './plugins/rate-limits.ts';
import { securityPlugin } from './plugins/security.ts';
import { staticAppPlugin } from './plugins/static-app.ts';
import { healthRoutes } from './routes/health.ts';
import { dailyRoutes } from './routes/daily.ts';
import type { PlaceIndex } from './places/place-index.ts';
import { placeIndexPlugin } from './plugins/place-index.ts';
import { readinessPlugin } from './plugins/readiness.ts';
import { skyPlugin } from './plugins/sky.ts';
import { textsPlugin } from './plugins/texts.ts';
import { periodRoutes } from './routes/periods.ts';
import { placeRoutes } from './routes/places.ts';
import { analyticsRoutes } from './routes/analytics.ts';
import { panchangRoutes } from './routes/panchang.ts';
import { rasiRoutes } from './routes/rasi.ts';

/**
 * Trusts the nearest `hops` proxies in front of the service. Fastify reads a
 * bare hop count as trusting no one, since it cannot tell that the nearest peer
 * is a proxy; `TRUST_PROXY=2` is the operator's word that every request comes
 * through two balancers, so the count keeps its meaning here.
 */
function hopsTrusted(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

export interface AppOptions {
  /** A pino logger config, or false to stay quiet (tests, benchmarks). */
  logger?: boolean | object;
  /** The place index to search; by default the one in `config.dataDir`, built on first start. */
  places?: PlaceIndex;
  /** The clock behind the publication horizon; tests set it. */
  now?: () => number;
  /** Months and years from the sky table in `config.dataDir`, built there on first start (the default); tests turn it off. */
  periodTable?: boolean;
}

/** Builds the service without listening, so that tests can inject requests. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(config.logLevel),
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    routerOptions: { querystringParser: parseQuery, maxParamLength: 1000 },
    bodyLimit: 64 * 1024,
    // Headers and body must arrive within the timeout, or the socket is answered 408 and closed.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      requestTimeout: config.requestTimeoutMs,
      // Node looks for late requests at this interval: a late one waits at most this much past its timeout.
      connectionsCheckingInterval: Math.min(5_000, Math.max(50, Math.round(config.requestTimeoutMs / 4))),
      // A request without Host is answered in the JSON form by the error handlers, not by Node with an empty body.
      requireHostHeader: false,
    },
    trustProxy: typeof config.trustProxy === 'number' ? hopsTrusted(config.trustProxy) : config.trustProxy,
    return503OnClosing: true,
    // A first start builds the place index, which takes longer than Fastify's default wait for a plugin.
    pluginTimeout: 5 * 60_000,
    clientErrorHandler,
    // Addresses the router cannot read (bad percent-encoding, …) get our JSON form too.
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      void reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send({ error: 'Bad Request', reason: `The address cannot be read: ${error.message}` });
    },
  });

  await app.register(connectionBoundPlugin, { max: config.maxConnectionsPerAddress });
  await app.register(requestLogPlugin);
  await app.register(errorHandlersPlugin);
  await app.register(securityPlugin, { config });
  await app.register(rateLimitsPlugin, { max: config.rateLimitMax, windowMs: config.rateLimitWindowMs });
  await app.register(placeIndexPlugin, { config, index: options.places });
  await app.register(skyPlugin, { config, periodTable: options.periodTable ?? true });
  await app.register(textsPlugin, { config });
  await app.register(readinessPlugin);
  await app.register(analyticsStorePlugin, { config });
  await app.register(answerCachePlugin, { maxBytes: config.answerCacheBytes });
  await app.register(healthRoutes);
  await app.register(dailyRoutes, { config });
  await app.register(periodRoutes, { config, now: options.now ?? Date.now });
  await app.register(placeRoutes, { config });
  await app.register(analyticsRoutes, { config });
  await app.register(panchangRoutes, { config });
  await app.register(rasiRoutes);
  await app.register(staticAppPlugin, { distDir: config.distDir, maxBytes: config.staticMaxBytes });
  return app;
}
