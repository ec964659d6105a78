/*
 * Writes a small made-up build to a temporary folder, compresses it with the build's own script
 * and serves it with staticAppPlugin on a bare Fastify. The tests then compare status, headers and
 * decoded bodies with the source texts. Folder and server are shared by the request tests, which
 * only read from them. The table at the end calls cacheControl directly, without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { compressTree } from '../../scripts/compress-build.ts';
import { cacheControl, staticAppPlugin } from './static-app.ts';

// A build as Angular lays it out, with the names of a real one.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html lang="en"><head><title>Horoscopes</title></head><body><app-root></app-root>${'<!-- pad -->'.repeat(80)}</body></html>`,
  'main-GB6MB4UZ.js': `console.log("main");${'var a=1;'.repeat(400)}`,
  'chunk-B5eow-Kk.js': `export const chunk = 1;${'var b=2;'.repeat(400)}`,
  'styles-AHIMPIEP.css': `body{margin:0}${'.x{color:red}'.repeat(200)}`,
  'assets/language/tamil.json': JSON.stringify(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`key ${i}`, 'மேஷம்']))),
  'assets/imgs/sign-aquarius.png': 'not really a picture',
};

/**
 * Spelled out here, not imported, so that a change of the caching rules shows up as a failing
 * test. The age is 365 days of 86400 seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HOUR = 'public, max-age=3600';

/**
 * Filled in by before(): read `dir` and `app` inside tests, not while the case tables are being
 * built.
 */
let dir: string;
let app: FastifyInstance;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-app-'));
  for (const [name, content] of Object.entries(FILES)) {
    // For a top-level file this is `dir` itself, which exists already; `recursive` makes that no
    // error and creates nested folders such as assets/language.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // Has to finish before the plugin is registered: the plugin reads the folder once, at
  // registration, and would miss copies written later.
  await compressTree(dir);
  app = Fastify();
  await app.register(staticAppPlugin, { distDir: dir });
});
after(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * inject() hands back the bytes as sent, so the tests undo the encoding themselves. Without an
 * encoding the body is taken as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the app build as the service sends it', () => {
  // A case without `encoding` expects no content-encoding header at all. `file` names the source
  // text to compare with, which for `/` is index.html.
  const cases: Array<{ url: string; file: string; accept?: string; encoding?: string; cache: string }> = [
    { url: '/chunk-B5eow-Kk.js', file: 'chunk-B5eow-Kk.js', accept: 'gzip, deflate, br', encoding: 'br', cache: IMMUTABLE },
    { url: '/chunk-B5eow-Kk.js', file: 'chunk-B5eow-Kk.js', accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE },
    { url: '/chunk-B5eow-Kk.js', file: 'chunk-B5eow-Kk.js', cache: IMMUTABLE },
    { url: '/chunk-B5eow-Kk.js', file: 'chunk-B5eow-Kk.js', accept: 'identity', cache: IMMUTABLE },
    { url: '/main-GB6MB4UZ.js', file: 'main-GB6MB4UZ.js', accept: 'br', encoding: 'br', cache: IMMUTABLE },
    { url: '/styles-AHIMPIEP.css', file: 'styles-AHIMPIEP.css', accept: 'br, gzip', encoding: 'br', cache: IMMUTABLE },
    { url: '/', file: 'index.html', accept: 'gzip, deflate, br', encoding: 'br', cache: 'no-cache' },
    { url: '/index.html', file: 'index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
    { url: '/index.html', file: 'index.html', cache: 'no-cache' },
    { url: '/assets/language/tamil.json', file: 'assets/language/tamil.json', accept: 'br', encoding: 'br', cache: HOUR },
    // Pictures are compressed already: the same bytes for everyone.
    { url: '/assets/imgs/sign-aquarius.png', file: 'assets/imgs/sign-aquarius.png', accept: 'br, gzip', cache: HOUR },
  ];
  for (const c of cases) {
    it(`${c.url} asked with ${c.accept ?? 'no Accept-Encoding'}: ${c.encoding ?? 'identity'}, ${c.cache}`, async () => {
      const response = await app.inject({ method: 'GET', url: c.url, headers: c.accept ? { 'accept-encoding': c.accept } : {} });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], c.encoding);
      assert.equal(response.headers['cache-control'], c.cache);
      // Expected on uncompressed answers too: a cache that stored one without it could hand the
      // wrong encoding to the next client.
      assert.match(String(response.headers['vary']), /accept-encoding/i);
      assert.equal(decode(c.encoding, response.rawPayload), FILES[c.file]);
      // Decoding correctly is not enough; the copy must also be smaller. The size is counted in
      // bytes because the Tamil text takes several bytes a letter.
      if (c.encoding) assert.ok(response.rawPayload.length < Buffer.byteLength(FILES[c.file]!));
    });
  }

  // The type has to come from the name without .br, or the browser would not take the answer as a
  // script.
  it('keeps the type of the file a compressed copy stands for', async () => {
    const response = await app.inject({ method: 'GET', url: '/main-GB6MB4UZ.js', headers: { 'accept-encoding': 'br' } });
    assert.match(String(response.headers['content-type']), /^text\/javascript|^application\/javascript/);
  });
});

describe('the build held in memory', () => {
  it('answers 304 to a client whose copy is current, 200 otherwise', async () => {
    const first = await app.inject({ method: 'GET', url: '/main-GB6MB4UZ.js', headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers['etag']);
    const modified = String(first.headers['last-modified']);
    // A strong tag, in quotes and without W/: the plugin strips W/ from the client's tags and
    // compares the rest with this.
    assert.match(etag, /^"[\w-]+"$/);
    // Tags are looked at first, and when the client sends any, its date is not read. Dates count
    // in whole seconds: the file's own date gives 304, one 60 seconds earlier gives 200, and an
    // unreadable one is ignored.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['its ETag', { 'if-none-match': etag }, 304],
      ['its ETag, weak, among others', { 'if-none-match': `"other", W/${etag}` }, 304],
      ['any copy', { 'if-none-match': '*' }, 304],
      ['another ETag', { 'if-none-match': '"other"' }, 200],
      // Each encoding is its own copy: the Brotli ETag does not stand for the plain bytes.
      ['the ETag of another encoding', { 'if-none-match': etag, 'accept-encoding': 'identity' }, 200],
      ['its date', { 'if-modified-since': modified }, 304],
      ['an older date', { 'if-modified-since': new Date(Date.parse(modified) - 60_000).toUTCString() }, 200],
      ['another ETag wins over a current date', { 'if-none-match': '"other"', 'if-modified-since': modified }, 200],
      ['a date that cannot be read', { 'if-modified-since': 'yesterday' }, 200],
    ];
    for (const [name, headers, status] of cases) {
      // The case's headers are spread last, so the one that asks for `identity` replaces `br`.
      const response = await app.inject({ method: 'GET', url: '/main-GB6MB4UZ.js', headers: { 'accept-encoding': 'br', ...headers } });
      assert.equal(response.statusCode, status, name);
      // A 304 keeps its caching rule: the file's headers are set before the comparison, and only
      // content type and encoding are removed again.
      assert.equal(response.headers['cache-control'], IMMUTABLE, name);
      if (status === 304) assert.equal(response.rawPayload.length, 0, name);
    }
  });

  // The plugin registers GET routes only; Fastify adds the matching HEAD routes itself.
  it('sends the headers of a file, without its body, to HEAD', async () => {
    // Both requests ask for gzip, because ETag and length belong to one encoding's copy and not to
    // the file as a whole.
    const get = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    const response = await app.inject({ method: 'HEAD', url: '/', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], 'gzip');
    assert.equal(response.headers['cache-control'], 'no-cache');
    assert.equal(response.headers['etag'], get.headers['etag']);
    assert.equal(Number(response.headers['content-length']), get.rawPayload.length);
    assert.equal(response.rawPayload.length, 0);
  });

  it('takes an encoding only where the client does not refuse it', async () => {
    // Only a q of 0 matters, as a refusal. Other weights do not rank the encodings, so `br;q=0.5,
    // gzip;q=1` still gets Brotli. `*` accepts both, and deflate, for which there is no copy,
    // falls back to the plain bytes.
    const cases: Array<[string, string | undefined]> = [
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=1', 'br'],
      ['gzip;q=0, br;q=0', undefined],
      ['*', 'br'],
      ['deflate', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const response = await app.inject({ method: 'GET', url: '/chunk-B5eow-Kk.js', headers: { 'accept-encoding': accept } });
      assert.equal(response.headers['content-encoding'], encoding, accept);
      assert.equal(decode(encoding, response.rawPayload), FILES['chunk-B5eow-Kk.js'], accept);
    }
  });

  it('answers the JSON 404 for a path no file has, the compressed copies among them', async () => {
    // Only exact file names are routes, so a compressed copy, a folder and a name with a trailing
    // slash all miss.
    for (const url of ['/nothing.js', '/main-GB6MB4UZ.js.br', '/assets/', '/index.html/']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      // The error text is Fastify's own, as no other error handler is registered on this instance.
      assert.equal(response.json().error, 'Not Found', url);
    }
  });

  it('refuses to start on a folder larger than its bound', async () => {
    // A separate instance, because the shared one has already started and takes no more plugins.
    const small = Fastify();
    await assert.rejects(async () => {
      // The main script alone repeats 8 bytes 400 times, 3200 in all, well over the 1024 allowed.
      // The message must name the setting to raise.
      await small.register(staticAppPlugin, { distDir: dir, maxBytes: 1024 });
    }, /STATIC_MAX_MB/);
    await small.close();
  });
});

describe('cacheControl', () => {
  // The .br and .gz endings are dropped before the name is judged. `aquarius` has the eight
  // letters of a hash, but the pattern admits no folder except media/, so files under assets/ get
  // the hour.
  const cases: Array<[string, string]> = [
    ['main-GB6MB4UZ.js', IMMUTABLE],
    ['polyfills-LVNOU2XZ.js', IMMUTABLE],
    ['chunk-eEEe_LWL.js', IMMUTABLE],
    ['chunk-dZoN6KeU.js.br', IMMUTABLE],
    ['styles-AHIMPIEP.css.gz', IMMUTABLE],
    ['media/ionicons-AB12CD34.woff2', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['favicon.png', HOUR],
    ['manifest.webmanifest', HOUR],
    // Copied assets keep their own names: an eight-letter word is no hash.
    ['assets/imgs/sign-aquarius.png', HOUR],
    ['assets/language/english.json', HOUR],
  ];
  for (const [file, expected] of cases) it(`${file}: ${expected}`, () => assert.equal(cacheControl(file), expected));
});
