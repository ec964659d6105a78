import type { FastifyInstance } from 'fastify';
import { LOCATION_EXTRA_FIELDS, LOCATION_FIELDS } from '../../wire/records.ts';
import type { Config } from '../config.ts';
import { languageRegion } from '../places/accept-language.ts';
import type { PlaceRecord } from '../places/place-index.ts';
import { LruCache } from '../sky/lru-cache.ts';

/**
 * Lists whose order the language region decides are kept here, by region and
 * text, since the shared answer cache keeps answers by address alone. They are
 * few (namesakes of a like size), a byte budget bounds them all the same.
 */
const REGIONAL_BYTES = 2 * 1024 * 1024;

const place = {
  type: 'object',
  // The app's six members first, in this order; then our own.
  properties: Object.fromEntries(Object.entries({ ...LOCATION_FIELDS, ...LOCATION_EXTRA_FIELDS }).map(([name, type]) => [name, { type }])),
  required: Object.keys(LOCATION_FIELDS),
};

/** `GET /node/geo/<percent-encoded text>`: matching places, best first. */
export async function placeRoutes(app: FastifyInstance, options: { config: Config }): Promise<void> {
  const { config } = options;
  const regional = new LruCache<string, PlaceRecord[]>(REGIONAL_BYTES);

  // A wildcard rather than a parameter: the router would answer an over-long
  // parameter with a 404, where a 400 that says why is clearer.
  app.get(
    '/node/geo/*',
    {
      schema: { response: { 200: { type: 'array', items: place } } },
      // A bucket of its own: searching while typing must not use up the predictions' requests.
      config: { rateLimit: { max: config.geoRateLimitMax, windowMs: config.rateLimitWindowMs } },
    },
    async (request, reply) => {
      // Any text the address carries ends in a list; one no place can match (too long, too many words) in [].
      const text = (request.params as { '*': string })['*'];
      const region = languageRegion(request.headers['accept-language']);
      const key = `${region ?? ''}\0${text}`;
      let places = regional.get(key);
      if (!places) {
        const answer = app.places.lookup(text, region);
        places = answer.places;
        if (!answer.variesByRegion) {
          void reply.header('Cache-Control', 'public, max-age=86400');
          return places;
        }
        regional.set(key, places);
      }
      // The language region can change the order (namesakes of a like size): a shared
      // cache must not hand one region's list to another.
      void reply.header('Cache-Control', 'private, max-age=86400').header('Vary', 'Accept-Language');
      return places;
    },
  );
}
