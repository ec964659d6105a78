import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// Build outputs carry a content hash in their names, so they can be cached for good.
const hashed = /-[A-Z0-9]{8,}\.(js|css)$/;

/** Serves the production build of the app at `/`, when there is one. */
export async function staticApp(app: FastifyInstance, distDir: string): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    app.log.warn({ distDir }, 'no app build found; serving the APIs only');
    return;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: ['index.html'],
    setHeaders(reply: { header(name: string, value: string): unknown }, filePath: string) {
      const name = path.basename(filePath);
      if (hashed.test(name)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      else if (name === 'index.html' || name === 'ngsw.json') reply.header('Cache-Control', 'no-cache');
      else reply.header('Cache-Control', 'public, max-age=3600');
    },
  });
}
