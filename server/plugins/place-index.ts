// The place index as a resource of the instance: opened once, shared by every
// route, closed with the app when the app opened it.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SettingError, type Config } from '../config.ts';
import { openPlaceIndex } from '../places/open-place-index.ts';
import type { PlaceIndex } from '../places/place-index.ts';
import { INDEX_FILE } from '../places/schema.ts';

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
    const file = path.join(options.config.dataDir, INDEX_FILE);
    const found = fs.statSync(file, { throwIfNoEntry: false });
    // Found before a build of many seconds that could never be put in its place.
    if (found && !found.isFile()) {
      throw new SettingError(`DATA_DIR "${options.config.dataDir}": ${file} is not a file; move it away, and the place index is built there`);
    }
    if (found) app.log.info({ file }, 'opening the place index (rebuilt if it is damaged or out of date)');
    else app.log.info({ file }, 'no place index yet: building it, which takes a while on a first start');
    const opened = await openPlaceIndex({
      dataDir: options.config.dataDir,
      onProgress: ({ percent }) => app.log.info(`building the place index: ${percent} %`),
    });
    if (opened.built) {
      const { places, names, skipped, ms } = opened.built;
      // A file was there and could not be used: the operator should know it was not, and why.
      const why = opened.rebuiltBecause ? ` in place of one that was ${opened.rebuiltBecause}` : '';
      app.log[opened.rebuiltBecause ? 'warn' : 'info']({ file: opened.file, places, names, skipped, ms }, `place index built in ${(ms / 1000).toFixed(1)} s${why}`);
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
