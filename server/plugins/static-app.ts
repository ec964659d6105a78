import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// Build outputs carry a content hash of eight letters, digits, `_` or `-` in their
// names (`main-GB6MB4UZ.js`, `chunk-B5eow-Kk.js`), so they can be cached for good.
// Only the build's own files: `assets/` is copied as it is, unhashed.
const hashed = /^(media\/)?[a-z0-9_.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
// The copies the build writes beside each text file; they are cached as the file they encode.
const encoded = /\.(br|gz)$/;

/** The `Cache-Control` of a file of the build, by its path under the build's root. */
export function cacheControl(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(encoded, '');
  if (hashed.test(file)) return 'public, max-age=31536000, immutable';
  if (file === 'index.html' || file === 'ngsw.json') return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * Serves the production build of the app at `/`, when there is one: the
 * Brotli or gzip copy the build wrote beside a file when the client takes it.
 */
export async function staticApp(app: FastifyInstance, distDir: string): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    app.log.warn({ distDir }, 'no app build found; serving the APIs only');
    return;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    // One route per file, listed at start: a wildcard would check the spelling of every path on disk per request.
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply: { header(name: string, value: string): unknown }, filePath: string) {
      reply.header('Cache-Control', cacheControl(path.relative(distDir, filePath)));
    },
  });
}
