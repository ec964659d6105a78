import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { RequestError } from '../http/errors.ts';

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

/** Security headers with a CSP that allows no inline script, and CORS to an allow-list. */
async function security(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  // The headers never change: built once, not per request.
  const document = documentHeaders(config);
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    reply.headers(typeof type === 'string' && type.startsWith('text/html') ? document : EVERY_ANSWER);
    done(null, payload);
  });

  const allowed = new Set(config.allowedOrigins);
  // CORS: an allowed origin is named back; every answer varies by Origin, so a cache keeps them apart.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    void reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      // Only a preflight from an allowed origin passes, to the route below; the rest get our JSON form.
      if (!(origin && request.headers['access-control-request-method'])) {
        return done(new RequestError(400, 'OPTIONS is answered only as a CORS preflight, with Origin and Access-Control-Request-Method headers'));
      }
      if (!allowed.has(origin)) return done(new RequestError(403, `The origin ${origin.slice(0, 200)} may not call this service from a browser (ALLOWED_ORIGINS).`));
    }
    if (origin !== undefined && allowed.has(origin)) void reply.header('access-control-allow-origin', origin);
    done();
  });
  app.options('*', (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    void reply.code(204).header('access-control-allow-methods', 'GET, HEAD, POST').header('vary', 'Origin, Access-Control-Request-Headers');
    if (asked !== undefined) void reply.header('access-control-allow-headers', asked);
    // Safari waits for a body unless told there is none.
    void reply.header('content-length', '0').send();
  });
}

export const securityPlugin = fp(security, { name: 'security', fastify: '5.x', dependencies: ['error-handlers'] });
