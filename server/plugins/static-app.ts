import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { contentType, readBuild, type BuildFile, type Representation } from '../files/app-build.ts';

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
  if (file === 'index.html' || file === 'ngsw.json' || file === 'offline-worker.js') return 'no-cache';
  return 'public, max-age=3600';
}

/** The encoding to send: Brotli before gzip, where the build wrote a copy and the client takes it. */
export function chooseEncoding(file: BuildFile, accept: string | undefined): Representation {
  if (!accept || (!file.br && !file.gzip)) return file.identity;
  let br = false;
  let gzip = false;
  for (const part of accept.split(',')) {
    const [name = '', ...parameters] = part.split(';');
    const refused = parameters.some((parameter) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(parameter));
    const coding = name.trim().toLowerCase();
    if (coding === 'br' || coding === '*') br ||= !refused;
    if (coding === 'gzip' || coding === 'x-gzip' || coding === '*') gzip ||= !refused;
  }
  return (br && file.br) || (gzip && file.gzip) || file.identity;
}

/** Whether the client's copy is still this one: `If-None-Match` first, else `If-Modified-Since`. */
function notModified(request: FastifyRequest, file: BuildFile, representation: Representation): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags.trim() === '*' || tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === representation.etag);
  }
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && file.modified <= time / 1000;
}

function answer(request: FastifyRequest, reply: FastifyReply, file: BuildFile): FastifyReply {
  const representation = chooseEncoding(file, request.headers['accept-encoding']);
  const vary = reply.getHeader('vary');
  void reply.headers(representation.headers).header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  if (notModified(request, file, representation)) {
    reply.removeHeader('content-type');
    reply.removeHeader('content-encoding');
    return reply.code(304).send();
  }
  return reply.send(representation.body);
}

/**
 * Serves the production build of the app at `/`, when there is one, from
 * memory: every file and its Brotli and gzip copies are read once at start (the
 * build is a few MB), each a route of its own, so a request costs no file
 * system call. Byte ranges are not offered: the files are small and nothing
 * the app loads asks for part of one.
 */
export interface StaticAppOptions {
  distDir: string;
  /** The most bytes the build may hold (STATIC_MAX_MB). */
  maxBytes?: number;
}

async function staticApp(app: FastifyInstance, { distDir, maxBytes = 32 * 1024 * 1024 }: StaticAppOptions): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    app.log.warn({ distDir }, 'no app build found; serving the APIs only');
    return;
  }
  const files = readBuild(distDir, maxBytes, (name) => ({ 'content-type': contentType(name), 'cache-control': cacheControl(name) }));
  // Files are never rate limited: they cost next to nothing to answer.
  const config = { rateLimit: false as const };
  for (const [name, file] of files) {
    // A colon would start a route parameter.
    const route = `/${name.replaceAll(':', '::')}`;
    app.get(route, { config }, (request, reply) => answer(request, reply, file));
    if (name === 'index.html') app.get('/', { config }, (request, reply) => answer(request, reply, file));
  }
}

export const staticAppPlugin = fp(staticApp, { name: 'static-app', fastify: '5.x' });
