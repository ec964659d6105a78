import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { openPlaceIndex } from '../places/open-place-index.ts';
import type { PlaceIndex } from '../places/place-index.ts';

export interface PlaceRoutesOptions {
  config: Config;
  index: PlaceIndex;
  /** Whether the routes opened the index and so close it with the app. */
  owned: boolean;
}

/**
 * The index for the routes: the caller's (who then closes it), or by default the
 * one in `config.dataDir`, built there on first start. Opened before the routes
 * are registered, because a first build takes longer than Fastify waits for a plugin.
 */
export async function placeRouteOptions(
  config: Config,
  index: PlaceIndex | undefined,
  log: FastifyBaseLogger,
): Promise<PlaceRoutesOptions> {
  if (index) return { config, index, owned: false };
  const opened = await openPlaceIndex({
    dataDir: config.dataDir,
    onProgress: ({ percent }) => log.info(`building the place index: ${percent} %`),
  });
  if (opened.built) {
    const { places, names, skipped, ms } = opened.built;
    log.info({ file: opened.file, places, names, skipped, ms }, `place index built in ${(ms / 1000).toFixed(1)} s`);
  } else {
    log.info({ file: opened.file }, 'place index reused');
  }
  return { config, index: opened.index, owned: true };
}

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
export async function placeRoutes(app: FastifyInstance, options: PlaceRoutesOptions): Promise<void> {
  const { config, index } = options;
  if (options.owned) app.addHook('onClose', async () => index.close());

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
      return index.search(text);
    },
  );
}
