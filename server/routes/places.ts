import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { badRequest } from '../http/errors.ts';
import { words } from '../places/normalize.ts';
import { MAX_WORDS } from '../places/place-index.ts';

/** Longer texts name no place; refusing them keeps each search cheap. */
export const MAX_TEXT_LENGTH = 200;

const place = {
  type: 'object',
  // The app's six members first, in this order; then our own.
  properties: {
    City: { type: 'string' },
    StateorProvince: { type: 'string' },
    Country: { type: 'string' },
    Latitude: { type: 'number' },
    Longitude: { type: 'number' },
    TimeZone: { type: 'string' },
    GeonameId: { type: 'integer' },
    Population: { type: 'integer' },
    CountryCode: { type: 'string' },
  },
  required: ['City', 'StateorProvince', 'Country', 'Latitude', 'Longitude', 'TimeZone'],
} as const;

/** `GET /node/geo/<percent-encoded text>`: matching places, best first. */
export async function placeRoutes(app: FastifyInstance, options: { config: Config }): Promise<void> {
  const { config } = options;

  // A wildcard rather than a parameter: the router would answer an over-long
  // parameter with a 404, where a 400 that says why is clearer.
  app.get(
    '/node/geo/*',
    {
      schema: { response: { 200: { type: 'array', items: place } } },
      ...(config.geoRateLimitMax != null && {
        config: { rateLimit: { max: config.geoRateLimitMax, timeWindow: config.rateLimitWindowMs } },
      }),
    },
    async (request, reply) => {
      const text = (request.params as { '*': string })['*'];
      if ([...text].length > MAX_TEXT_LENGTH) throw badRequest('text', `must be at most ${MAX_TEXT_LENGTH} characters`);
      if (new Set(words(text)).size > MAX_WORDS) throw badRequest('text', `must be at most ${MAX_WORDS} words`);
      void reply.header('Cache-Control', 'public, max-age=86400');
      return app.places.search(text);
    },
  );
}
