// The place index as a resource of the instance: opened once, shared by every
// route, closed with the app when the app opened it.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { openPlaceIndex } from '../places/open-place-index.ts';
import type { PlaceIndex } from '../places/place-index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    places: PlaceIndex;
  }
}

export interface PlaceIndexOptions {
  config: Config;
  /** The caller's index, which the caller then closes; by default the one in `config.dataDir`, built there on first start. */
  index?: PlaceIndex | undefined;
}

async function placeIndex(app: FastifyInstance, options: PlaceIndexOptions): Promise<void> {
  let index = options.index;
  if (!index) {
    const opened = await openPlaceIndex({
      dataDir: options.config.dataDir,
      onProgress: ({ percent }) => app.log.info(`building the place index: ${percent} %`),
    });
    if (opened.built) {
      const { places, names, skipped, ms } = opened.built;
      app.log.info({ file: opened.file, places, names, skipped, ms }, `place index built in ${(ms / 1000).toFixed(1)} s`);
    } else {
      app.log.info({ file: opened.file }, 'place index reused');
    }
    const owned = opened.index;
    app.addHook('onClose', async () => owned.close());
    index = owned;
  }
  app.decorate('places', index);
}

export const placeIndexPlugin = fp(placeIndex, { name: 'place-index', fastify: '5.x' });
