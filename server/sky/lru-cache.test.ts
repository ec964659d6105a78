import assert from 'node:assert/strict';
import { test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import { approximateBytes, ENTRY_OVERHEAD, LruCache } from './lru-cache.ts';

test('the cache stays within its bound in bytes and forgets the least recently used', () => {
  const entry = approximateBytes('a') + approximateBytes('x'.repeat(100)) + ENTRY_OVERHEAD;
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
  // Latin-1 text takes a byte a character, other text two.
  assert.ok(approximateBytes({ start: 1, end: 2, text: 'a'.repeat(1000) }) - small >= 1000);
  assert.ok(approximateBytes({ start: 1, end: 2, text: 'ச'.repeat(1000) }) - small >= 2000);
  // Fractions are boxed where small integers are not.
  assert.ok(approximateBytes({ start: 1.5, end: 2.5 }) > small);
  assert.ok(approximateBytes([{ a: 1 }, { a: 2 }, { a: 3 }, { a: 4 }]) > approximateBytes([{ a: 1 }]));
});

// The bound holds only if the count is at least what the heap really gives the
// entries: filled with values shaped like the sky caches', and measured.
test('what the cache counts covers what its entries take in the heap', () => {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const entry = (i: number) => ({
    day: { date: { year: 2024, month: 1 + (i % 12), day: 1 + (i % 28) }, start: 1.7e12 + i * 86_400_000, end: 1.7e12 + (i + 1) * 86_400_000, weekday: i % 7 },
    periods: [0, 1].reduce((periods: object[], k) => {
      periods.push({ start: 1.7e12 + i * 1000 + k, startIso: `2024-01-01T0${k}:30:00+05:30`, moonSign: (i + k) % 12, signs: { sun: 1, mars: 2, venus: 3 } });
      return periods;
    }, []),
  });
  gc();
  const before = process.memoryUsage().heapUsed;
  const cache = new LruCache<string, ReturnType<typeof entry>>(1 << 30);
  for (let i = 0; i < 20_000; i++) cache.set(`Asia/Kolkata|${i}`, entry(i));
  gc();
  const taken = process.memoryUsage().heapUsed - before;
  assert.ok(cache.bytes >= 0.95 * taken, `counted ${cache.bytes} bytes for ${taken} taken`);
});
