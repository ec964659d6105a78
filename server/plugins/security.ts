import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { Config } from '../config.ts';
import type { ApiError } from '../../wire/records.ts';

/** Paths that do work per request and so are rate limited; static files and health are not. */
export function isApiPath(url: string): boolean {
  return /^\/(node\.php|api|node\/geo\/|matomo\.php|analytics\/)/.test(url);
}

/** Security headers with a CSP that allows no inline script, CORS to an allow-list, and rate limits. */
export async function security(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic and Angular inject component styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        // Ionicons fetches its SVGs from data: addresses.
        connectSrc: ["'self'", 'data:', ...config.allowedOrigins],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        frameAncestors: ["'none'"],
        upgradeInsecureRequests: null,
      },
    },
    // The app is loaded from file-like origins inside Capacitor; it must be able to read our answers.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  const allowed = new Set(config.allowedOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
  });

  await app.register(rateLimit, {
    max: config.rateLimitMax,
    timeWindow: config.rateLimitWindowMs,
    allowList: (request) => !isApiPath(request.url),
    errorResponseBuilder: (_request, context): ApiError & { statusCode: number } => ({
      statusCode: 429,
      error: 'Too Many Requests',
      reason: `At most ${context.max} requests per ${context.after}; try again later.`,
    }),
  });
}
