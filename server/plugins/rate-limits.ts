// Requests per client in fixed windows, held in memory. Every API route counts
// against one bucket per client; a route whose config names a limit of its own
// (the place search) against a bucket of its own; `rateLimit: false` (static
// files, health) against none. Synchronous: the plugin we used before awaited
// five promises a request, a tenth of a cached answer's time.
import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { Address6 } from 'ip-address';
import { LRUCache } from 'lru-cache';
import { RequestError } from '../http/errors.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: never limited; a limit: a bucket of its own. */
    rateLimit?: false | Limit;
  }
}

/** Clients remembered per bucket: a flood of new addresses forgets the oldest, not the service's memory. */
const CLIENTS = 5000;

/** The IPv6 prefix one client is taken to hold: a home gets a /56 or more, and could otherwise take a fresh address per request. */
const IPV6_PREFIX = 56;

/** The client a request counts against; a socket already gone has no address left. */
export function clientKey(request: FastifyRequest): string {
  const address = request.ip ?? request.socket?.remoteAddress;
  if (!address) return 'unknown';
  if (!isIPv6(address)) return address.toLowerCase();
  const v6 = new Address6(address);
  if (v6.isMapped4()) return v6.to4().correctForm();
  return new Address6(`${address}/${IPV6_PREFIX}`).startAddress().correctForm();
}

interface Window {
  count: number;
  startMs: number;
}

/** "59 seconds", "1 minute": the wait as a person reads it. */
function wait(seconds: number): string {
  const [value, unit] = seconds < 60 ? [seconds, 'second'] : seconds < 3600 ? [Math.round(seconds / 60), 'minute'] : [Math.round(seconds / 3600), 'hour'];
  return `${value} ${unit}${value === 1 ? '' : 's'}`;
}

/** One bucket: each client's count in its current window. */
function bucket({ max, windowMs }: Limit): onRequestHookHandler {
  const windows = new LRUCache<string, Window>({ max: CLIENTS });
  const windowSeconds = Math.round(windowMs / 1000);
  return function countRequest(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void {
    const now = Date.now();
    const key = clientKey(request);
    let window = windows.get(key);
    if (!window || window.startMs + windowMs <= now) {
      window = { count: 0, startMs: now };
      windows.set(key, window);
    }
    window.count++;
    const resetSeconds = Math.ceil((window.startMs + windowMs - now) / 1000);
    void reply.header('x-ratelimit-limit', max).header('x-ratelimit-remaining', Math.max(0, max - window.count)).header('x-ratelimit-reset', resetSeconds);
    if (window.count <= max) return done();
    void reply.header('retry-after', resetSeconds);
    done(new RequestError(429, `At most ${max} requests per ${windowSeconds} s from one client; try again in ${wait(resetSeconds)}.`));
  };
}

/** Routes that do work per request and so are limited; static files and health are not. */
function isApiRoute(route: string): boolean {
  return /^\/(node\.php|api|node\/geo\/|matomo\.php|analytics\/)/.test(route);
}

/**
 * Adds a bucket's hook to each limited route as it is declared. Matched on the
 * route the router chose, never on the address as sent: `/n%6fde.php` is
 * routed to `/node.php` and counts as it.
 */
async function rateLimits(app: FastifyInstance, limit: Limit): Promise<void> {
  const shared = bucket(limit);
  // A path's own bucket is one for all its methods: Fastify declares a GET's HEAD as a route of its own.
  const own = new Map<string, onRequestHookHandler>();
  app.addHook('onRoute', (route) => {
    const limitOfRoute = route.config?.rateLimit;
    if (limitOfRoute === false || !(limitOfRoute || isApiRoute(route.url))) return;
    let hook = shared;
    if (limitOfRoute) {
      hook = own.get(route.url) ?? bucket(limitOfRoute);
      own.set(route.url, hook);
    }
    route.onRequest = [route.onRequest ?? []].flat().concat(hook);
  });
}

export const rateLimitsPlugin = fp(rateLimits, { name: 'rate-limits', fastify: '5.x' });
