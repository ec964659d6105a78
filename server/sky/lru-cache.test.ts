import assert from 'node:assert/strict';
import { test } from 'node:test';
import { approximateBytes, LruCache } from './lru-cache.ts';

test('the cache stays within its bound in bytes and forgets the least recently used', () => {
  const entry = approximateBytes('a') + approximateBytes('x'.repeat(100)) + 64;
  const cache = new LruCache<string, string>(2 * entry);
  cache.set('a', 'x'.repeat(100));
  cache.set('b', 'y'.repeat(100));
  assert.equal(cache.get('a')?.length, 100); // a is now fresher than b
  cache.set('c', 'z'.repeat(100));
  assert.equal(cache.size, 2);
  assert.ok(cache.bytes <= 2 * entry);
  assert.equal(cache.get('b'), undefined);
  assert.deepEqual([cache.get('a')?.[0], cache.get('c')?.[0]], ['x', 'z']);
  // One large value pushes out as many small ones as it needs room for.
  cache.set('big', 'w'.repeat(150));
  assert.equal(cache.size, 1);
  // A value larger than the whole bound is not kept.
  cache.set('huge', 'v'.repeat(10_000));
  assert.equal(cache.get('huge'), undefined);
  assert.throws(() => new LruCache(0));
});

test('getOrCreate computes once, and a cached null counts as cached', () => {
  const cache = new LruCache<string, number | null>(10_000);
  let made = 0;
  cache.getOrCreate('d', () => ++made);
  cache.getOrCreate('d', () => ++made);
  assert.equal(made, 1);
  let calls = 0;
  cache.getOrCreate('x', () => (calls++, null));
  cache.getOrCreate('x', () => (calls++, null));
  assert.equal(calls, 1);
});

test('approximateBytes grows with what a value holds', () => {
  const small = approximateBytes({ start: 1, end: 2 });
  const larger = approximateBytes({ start: 1, end: 2, text: 'a'.repeat(1000) });
  assert.ok(larger - small >= 2000);
  assert.ok(approximateBytes([1, 2, 3, 4]) > approximateBytes([1]));
});
