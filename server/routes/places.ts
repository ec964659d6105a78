import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { languageRegion } from '../places/accept-language.ts';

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
      // A bucket of its own: searching while typing must not use up the predictions' requests.
      config: { rateLimit: { max: config.geoRateLimitMax, timeWindow: config.rateLimitWindowMs } },
    },
    async (request, reply) => {
      // Any text the address carries ends in a list; one no place can match (too long, too many words) in [].
      const text = (request.params as { '*': string })['*'];
      const { places, variesByRegion } = app.places.lookup(text, languageRegion(request.headers['accept-language']));
      // Where the language region can change the order (namesakes of a like size), a shared
      // cache must not hand one region's list to another; elsewhere the list is everyone's.
      if (variesByRegion) void reply.header('Cache-Control', 'private, max-age=86400').header('Vary', 'Accept-Language');
      else void reply.header('Cache-Control', 'public, max-age=86400');
      return places;
    },
  );
}
