import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { compressTree } from '../../scripts/compress-build.ts';
import { cacheControl, staticApp } from './static-app.ts';

// A build as Angular lays it out, with the names of a real one.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html lang="en"><head><title>Horoscopes</title></head><body><app-root></app-root>${'<!-- pad -->'.repeat(80)}</body></html>`,
  'main-GB6MB4UZ.js': `console.log("main");${'var a=1;'.repeat(400)}`,
  'chunk-B5eow-Kk.js': `export const chunk = 1;${'var b=2;'.repeat(400)}`,
  'styles-AHIMPIEP.css': `body{margin:0}${'.x{color:red}'.repeat(200)}`,
  'assets/language/tamil.json': JSON.stringify(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`key ${i}`, 'மேஷம்']))),
  'assets/imgs/sign-aquarius.png': 'not really a picture',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HOUR = 'public, max-age=3600';

let dir: string;
let app: FastifyInstance;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-app-'));
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  await compressTree(dir);
  app = Fastify();
  await staticApp(app, dir);
});
after(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the app build as the service sends it', () => {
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
      assert.match(String(response.headers['vary']), /accept-encoding/i);
      assert.equal(decode(c.encoding, response.rawPayload), FILES[c.file]);
      if (c.encoding) assert.ok(response.rawPayload.length < Buffer.byteLength(FILES[c.file]!));
    });
  }

  it('keeps the type of the file a compressed copy stands for', async () => {
    const response = await app.inject({ method: 'GET', url: '/main-GB6MB4UZ.js', headers: { 'accept-encoding': 'br' } });
    assert.match(String(response.headers['content-type']), /^text\/javascript|^application\/javascript/);
  });
});

describe('cacheControl', () => {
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
