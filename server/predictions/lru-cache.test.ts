/*
 * Checks which entry the cache drops at its limit, that getOrCreate computes a missing value once,
 * and that a limit of 0 is refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LruCache } from './lru-cache.ts';

test('the cache stays within its bound and forgets the least recently used', () => {
  const cache = new LruCache<string, number>(2);
  cache.set('a', 1);
  cache.set('b', 2);
  assert.equal(cache.get('a'), 1); // a is now fresher than b
  cache.set('c', 3);
  assert.equal(cache.size, 2);
  assert.equal(cache.get('b'), undefined);
  assert.deepEqual([cache.get('a'), cache.get('c')], [1, 3]);
  let made = 0;
  const make = () => ++made;
  // The cache holds a and c here, so storing d drops a; the second call finds d and leaves made at
  // 1.
  cache.getOrCreate('d', make);
  cache.getOrCreate('d', make);
  assert.equal(made, 1);
  // A cached null counts as cached.
  const nulls = new LruCache<string, null>(1);
  let calls = 0;
  nulls.getOrCreate('x', () => (calls++, null));
  nulls.getOrCreate('x', () => (calls++, null));
  assert.equal(calls, 1);
  assert.throws(() => new LruCache(0));
});
