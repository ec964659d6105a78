import type { FastifyInstance, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { RequestError } from '../http/errors.ts';

/**
 * Routes that do work per request and so are rate limited; static files and
 * health are not. Matched on the route the router chose, never on the address
 * as sent: `/n%6fde.php` is routed to `/node.php` and must count as it.
 */
function isApiPath(route: string | undefined): boolean {
  return route !== undefined && /^\/(node\.php|api|node\/geo\/|matomo\.php|analytics\/)/.test(route);
}

/** Harmless on any answer, and needed on more than the page: the scripts and JSON the app reads. */
const EVERY_ANSWER: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  // The app runs from file-like origins inside Capacitor; it must be able to read our answers.
  'cross-origin-resource-policy': 'cross-origin',
};

/** The rules a browser applies to the page: sent with the app's HTML document only. */
function documentHeaders(config: Config): Record<string, string> {
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and Angular inject component styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    // Ionicons fetches its SVGs from data: addresses.
    `connect-src ${["'self'", 'data:', ...config.allowedOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "script-src-attr 'none'",
  ].join('; ');
  return {
    ...EVERY_ANSWER,
    'content-security-policy': csp,
    // The page is never framed, as frame-ancestors says for browsers that read only this header.
    'x-frame-options': 'DENY',
    'permissions-policy': 'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()',
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-dns-prefetch-control': 'off',
    'x-permitted-cross-domain-policies': 'none',
  };
}

/** The client a request counts against; a socket already gone has no address left. */
export function clientKey(request: FastifyRequest): string {
  const address = request.ip ?? request.socket?.remoteAddress;
  return address ? normalizeIP(address) : 'unknown';
}

/** Security headers with a CSP that allows no inline script, CORS to an allow-list, and rate limits. */
async function security(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  // The headers never change: built once, not per request.
  const document = documentHeaders(config);
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    reply.headers(typeof type === 'string' && type.startsWith('text/html') ? document : EVERY_ANSWER);
    done(null, payload);
  });

  const allowed = new Set(config.allowedOrigins);
  // CORS answers a bare OPTIONS in plain text, and a preflight it refuses with a 404; both get our JSON form instead.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method !== 'OPTIONS') return done();
    const origin = request.headers.origin;
    if (!(origin && request.headers['access-control-request-method'])) {
      return done(new RequestError(400, 'OPTIONS is answered only as a CORS preflight, with Origin and Access-Control-Request-Method headers'));
    }
    if (!allowed.has(origin)) return done(new RequestError(403, `The origin ${origin.slice(0, 200)} may not call this service from a browser (ALLOWED_ORIGINS).`));
    done();
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
  });

  const windowSeconds = Math.round(config.rateLimitWindowMs / 1000);
  await app.register(rateLimit, {
    max: config.rateLimitMax,
    timeWindow: config.rateLimitWindowMs,
    keyGenerator: clientKey,
    allowList: (request) => !isApiPath(request.routeOptions.url),
    errorResponseBuilder: (_request, context) =>
      new RequestError(
        context.statusCode,
        `At most ${context.max} requests per ${windowSeconds} s from one client; try again in ${context.after}.`,
      ),
  });
}

export const securityPlugin = fp(security, { name: 'security', fastify: '5.x', dependencies: ['error-handlers'] });
