import type { FastifyInstance } from 'fastify';
import { LOCATION_EXTRA_FIELDS, LOCATION_FIELDS } from '../../wire/records.ts';
import type { Config } from '../config.ts';

const place = {
  type: 'object',
  // The app's six members first, in this order; then our own.
  properties: Object.fromEntries(Object.entries({ ...LOCATION_FIELDS, ...LOCATION_EXTRA_FIELDS }).map(([name, type]) => [name, { type }])),
  required: Object.keys(LOCATION_FIELDS),
};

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
      void reply.header('Cache-Control', 'public, max-age=86400');
      return app.places.search(text);
    },
  );
}
