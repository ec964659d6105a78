import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One encoding of a file, with the headers that go with it, all made once at start. */
export interface Representation {
  body: Buffer;
  headers: Record<string, string>;
  etag: string;
}

/** A file of the app build as held in memory: as it is, and the compressed copies the build wrote. */
export interface BuildFile {
  identity: Representation;
  br?: Representation;
  gzip?: Representation;
  /** Seconds since the epoch, whole, as `Last-Modified` and `If-Modified-Since` count. */
  modified: number;
}

// The kinds of file a web build holds; anything else is sent as plain bytes.
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/vnd.microsoft.icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

function etagOf(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/**
 * Reads every file of the build under `root` into memory, keyed by its path
 * under the root with `/` between folders. Dot files are left out, and so are
 * the `.br` and `.gz` copies, which become encodings of the file they stand for.
 * `maxBytes` bounds the whole: a folder far larger than an app build (a wrong
 * DIST_DIR) fails the start instead of filling the memory.
 */
export function readBuild(
  root: string,
  maxBytes: number,
  headersOf: (relativePath: string) => Record<string, string>,
): Map<string, BuildFile> {
  const names = fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((name) => !name.split('/').some((part) => part.startsWith('.')));
  const present = new Set(names);
  const files = new Map<string, BuildFile>();
  let bytes = 0;
  const read = (name: string, encoding?: string): Representation => {
    const body = fs.readFileSync(path.join(root, name));
    bytes += body.length;
    if (bytes > maxBytes) {
      throw new Error(`the app build in ${root} holds more than ${Math.round(maxBytes / 1024 / 1024)} MB (STATIC_MAX_MB); is DIST_DIR right?`);
    }
    const etag = etagOf(body);
    const headers: Record<string, string> = { ...headersOf(name.replace(/\.(br|gz)$/, '')), etag };
    if (encoding) headers['content-encoding'] = encoding;
    return { body, headers, etag };
  };
  for (const name of names) {
    if (/\.(br|gz)$/.test(name) && present.has(name.slice(0, -3))) continue;
    const modified = Math.floor(fs.statSync(path.join(root, name)).mtimeMs / 1000);
    const file: BuildFile = { identity: read(name), modified };
    if (present.has(`${name}.br`)) file.br = read(`${name}.br`, 'br');
    if (present.has(`${name}.gz`)) file.gzip = read(`${name}.gz`, 'gzip');
    const lastModified = new Date(modified * 1000).toUTCString();
    for (const representation of [file.identity, file.br, file.gzip]) {
      if (representation) representation.headers['last-modified'] = lastModified;
    }
    files.set(name, file);
  }
  return files;
}
