// The app's service worker: Angular's (`ngsw-worker.js`, the app's files for use
// offline), with the prediction answers it fetched kept beside them, so that a
// day, month or year read before opens offline with its cards. Network first:
// a kept answer is shown only when the network fails, never in place of a
// fresh one.
/* global self, caches, fetch, Headers, Response, URL, importScripts */

const ANSWERS = 'prediction-answers-v1';
/** About a month of days, months and years read in three languages; an answer is 2–10 kB. */
const MOST_ANSWERS = 150;
/** An answer older than this is not shown offline: a prediction is for reading near its day. */
const LONGEST_KEPT_MS = 45 * 86_400_000;
const KEPT_AT = 'x-kept-at';

/**
 * The key an answer is kept under, or null for a request this worker leaves to Angular's.
 * The daily request carries the time of day to the second, but its answer follows the civil
 * day alone: the key keeps the date and drops the time, so a later look at the same day finds it.
 */
function answerKey(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return null;
  const type = url.searchParams.get('type');
  if (url.pathname.endsWith('/node.php') && type === 'daily_horoscope') {
    const date = url.searchParams.get('date');
    if (date) url.searchParams.set('date', date.slice(0, 10));
    return url.href;
  }
  if (url.pathname.endsWith('/api') && type === 'prediction') return url.href;
  if (url.pathname.endsWith('/api/panchang')) return url.href;
  return null;
}

async function keep(key, response) {
  const headers = new Headers(response.headers);
  headers.set(KEPT_AT, String(Date.now()));
  const cache = await caches.open(ANSWERS);
  await cache.put(key, new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers }));
  // Entries stand in the order they were last written: the oldest go first.
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MOST_ANSWERS)).map((old) => cache.delete(old)));
}

async function kept(key) {
  const cache = await caches.open(ANSWERS);
  const answer = await cache.match(key);
  if (!answer) return undefined;
  if (Date.now() - Number(answer.headers.get(KEPT_AT)) > LONGEST_KEPT_MS) {
    await cache.delete(key);
    return undefined;
  }
  return answer;
}

async function networkFirst(event, key) {
  try {
    const response = await fetch(event.request);
    if (response.ok) event.waitUntil(keep(key, response.clone()).catch(() => undefined));
    return response;
  } catch (failure) {
    const answer = await kept(key).catch(() => undefined);
    if (answer) return answer;
    throw failure;
  }
}

// Registered before Angular's worker is loaded, so that this listener runs first and,
// for the answers it keeps, the only one.
self.addEventListener('fetch', (event) => {
  const key = answerKey(event.request);
  if (key === null) return;
  event.stopImmediatePropagation();
  event.respondWith(networkFirst(event, key));
});

importScripts('./ngsw-worker.js');
