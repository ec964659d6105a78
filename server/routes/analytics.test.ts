/*
 * Drives the analytics collector through HTTP requests injected into a test app, and reads the
 * results back through the summary route or straight from the database file. The first group
 * shares one app and one data folder, and its tests depend on their order: the first expects exact
 * counts from an empty store, and a later one adds a hit. The other groups build an app or a store
 * for each test, with small limits or a prepared data folder. One test runs the collector in a
 * process of its own, because it has to be killed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ANALYTICS_FILE, AnalyticsStore, SUMMARY_TOP } from '../analytics/analytics-store.ts';
import { captureLogs, ERROR } from '../http/testing/log-capture.ts';
import { buildTestApp, tempDir } from '../testing/build-test-app.ts';

/** A hit as the app's tracker sends it. */
const view = (screen: string) => `idsite=1&rec=1&apiv=1&send_image=0&_id=0123456789abcdef&rand=42&dimension1=1.0.0&action_name=${screen}`;
const event = (category: string, action: string) => `idsite=1&rec=1&_id=0123456789abcdef&dimension1=1.0.0&e_c=${category}&e_a=${action}`;

/**
 * Checks the status before parsing, with the body as the message, so a refused summary shows its
 * reason instead of failing later on a missing field.
 */
async function summary(app: FastifyInstance) {
  const response = await app.inject({ method: 'GET', url: '/analytics/summary' });
  assert.equal(response.statusCode, 200, response.body);
  return response.json() as { from: string; to: string; days: Array<{ day: string; visitors: number; screenViews: Array<{ name: string | null; count: number }>; events: Array<{ category: string | null; action: string | null; count: number }> }> };
}

/**
 * The helpers take an object with `after`, elsewhere the test's own context. The file-level hook
 * is given here, so that the app and its folder outlive a single test.
 */
const collector = { after };
const dataDir = tempDir(collector);
const app = await buildTestApp(collector, { dataDir });

describe('the analytics collector', () => {

  it('accepts hits in every form Matomo takes and reports them by day', async () => {
    // The five hits are sent at once, which the test can afford because the summary is sorted.
    // `Promise.all` keeps the answers in the order of the requests, so answers[0] is the plain
    // GET.
    const answers = await Promise.all([
      app.inject({ method: 'GET', url: `/matomo.php?${view('HomePage')}` }),
      // sendBeacon: a POST with the hit in the address.
      app.inject({ method: 'POST', url: `/matomo.php?${view('HomePage')}` }),
      app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: event('SignChange', 'CheckHoroscope') }),
      app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: view('SettingsPage') }),
      // URLSearchParams writes a space as +, as a form does.
      app.inject({ method: 'GET', url: `/matomo.php?${event('SideMenuNavigation', 'Change+My+Location')}` }),
    ]);
    assert.deepEqual(answers.map((a) => a.statusCode), [204, 204, 204, 204, 204]);
    assert.equal(answers[0]!.headers['cache-control'], 'no-store');

    // A bulk is a JSON object whose entries are query strings, with or without the path before the
    // question mark; one of each is sent.
    const bulk = await app.inject({
      method: 'POST',
      url: '/matomo.php',
      payload: { requests: [`?${event('Notification', 'ScheduleNotification')}`, `/matomo.php?${view('AboutPage')}`] },
    });
    // Unlike a single hit, which gets an empty 204, a bulk is answered with a body that counts
    // what was taken.
    assert.equal(bulk.statusCode, 200);
    assert.deepEqual(bulk.json(), { status: 'success', tracked: 2, invalid: 0 });

    const { days, from, to } = await summary(app);
    const today = new Date().toISOString().slice(0, 10);
    assert.equal(to, today);
    // Days written as YYYY-MM-DD sort as text in the order of time, so a string comparison is
    // enough.
    assert.ok(from < to);
    assert.equal(days.length, 1);
    // All the hits carry the same `_id`, hence one visitor. HomePage comes first with its two
    // hits; equal counts follow by name, so AboutPage stands before SettingsPage although it was
    // sent last.
    assert.deepEqual(days[0], {
      day: today,
      visitors: 1,
      screenViews: [
        { name: 'HomePage', count: 2 },
        { name: 'AboutPage', count: 1 },
        { name: 'SettingsPage', count: 1 },
      ],
      events: [
        { category: 'Notification', action: 'ScheduleNotification', count: 1 },
        { category: 'SideMenuNavigation', action: 'Change My Location', count: 1 },
        { category: 'SignChange', action: 'CheckHoroscope', count: 1 },
      ],
    });
  });

  it('refuses a malformed hit with a 400 naming the parameter, and keeps nothing of it', async () => {
    // The whole summary is kept as text, so a single hit stored by mistake below would change a
    // count and show in the last comparison.
    const before = JSON.stringify(await summary(app));
    // Each row pairs a query with the parameter to be blamed. A hit needs either a screen name or
    // both halves of an event, so a lone `e_c` is blamed on the missing `e_a`, and the reverse. An
    // empty `e_v` is refused like a word, not taken as absent.
    const cases: Array<[string, string]> = [
      ['rec=1&action_name=HomePage', 'idsite'],
      ['idsite=0&rec=1&action_name=HomePage', 'idsite'],
      ['idsite=one&rec=1&action_name=HomePage', 'idsite'],
      ['idsite=1&action_name=HomePage', 'rec'],
      ['idsite=1&rec=0&action_name=HomePage', 'rec'],
      ['idsite=1&rec=1', 'action_name'],
      ['idsite=1&rec=1&action_name=', 'action_name'],
      ['idsite=1&rec=1&e_c=SignChange', 'e_a'],
      ['idsite=1&rec=1&e_a=CheckHoroscope', 'e_c'],
      ['idsite=1&rec=1&e_c=a&e_a=b&e_v=lots', 'e_v'],
      ['idsite=1&rec=1&e_c=a&e_a=b&e_v=', 'e_v'],
      ['idsite=1&rec=1&action_name=HomePage&_id=me@example.com', '_id'],
      ['idsite=1&rec=1&action_name=HomePage&new_visit=yes', 'new_visit'],
      [`idsite=1&rec=1&action_name=${'x'.repeat(256)}`, 'action_name'],
    ];
    for (const [query, parameter] of cases) {
      const response = await app.inject({ method: 'GET', url: `/matomo.php?${query}` });
      assert.equal(response.statusCode, 400, query);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal((response.json() as { parameter: string }).parameter, parameter, query);
    }
    // The name in the answer leads to the faulty entry, counted from 0: requests[1] is the second
    // entry, and requests[1].action_name a parameter within it. A list that is empty, missing, not
    // a list or 101 long is blamed on `requests` as a whole.
    const bulks: Array<[unknown, string]> = [
      [{ requests: [] }, 'requests'],
      [{ requests: 'idsite=1' }, 'requests'],
      [{}, 'requests'],
      [{ requests: Array(101).fill(`?${view('HomePage')}`) }, 'requests'],
      [{ requests: [`?${view('HomePage')}`, 7] }, 'requests[1]'],
      // One bad hit and the whole bulk is refused: the good one is not kept either.
      [{ requests: [`?${view('HomePage')}`, '?idsite=1&rec=1'] }, 'requests[1].action_name'],
    ];
    for (const [payload, parameter] of bulks) {
      const response = await app.inject({ method: 'POST', url: '/matomo.php', payload: payload as object });
      assert.equal(response.statusCode, 400, JSON.stringify(payload).slice(0, 80));
      assert.equal((response.json() as { parameter: string }).parameter, parameter);
    }
    // The content type is set by hand because the payload is a string: it must reach the JSON
    // parser and fail there, with a 400 and not a 500.
    const broken = await app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'application/json' }, payload: '{"requests": [' });
    assert.equal(broken.statusCode, 400);
    // A body type the route does not read is a 415, apart from the 400s for bodies it reads and
    // finds faulty.
    const image = await app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'image/png' }, payload: 'x' });
    assert.equal(image.statusCode, 415);
    assert.equal(JSON.stringify(await summary(app)), before);
  });

  it('reads the summary span it is asked for, and refuses one it cannot read', async () => {
    // The span is echoed even when no day in it has hits, and such days are left out rather than
    // listed with zeros.
    const asked = await app.inject({ method: 'GET', url: '/analytics/summary?from=2020-02-28&to=2020-03-01' });
    assert.deepEqual(asked.json(), { from: '2020-02-28', to: '2020-03-01', days: [] });
    // 30 February has the right shape but is no real day. A span that runs backwards and one of
    // six years are both blamed on `from`, though each bound is valid by itself.
    for (const [query, parameter] of [
      ['from=2026-02-30', 'from'],
      ['to=yesterday', 'to'],
      ['from=2026-03-02&to=2026-03-01', 'from'],
      ['from=2020-01-01&to=2026-01-01', 'from'],
    ]) {
      const response = await app.inject({ method: 'GET', url: `/analytics/summary?${query}` });
      assert.equal(response.statusCode, 400, query);
      assert.equal((response.json() as { parameter: string }).parameter, parameter);
    }
  });

  it('keeps no address, user agent or user id of the caller', async () => {
    // Personal details are put in by each way open to a caller: query parameters, headers and the
    // connection's own address.
    await app.inject({
      method: 'GET',
      url: `/matomo.php?${view('HomePage')}&uid=someone%40example.com&cip=203.0.113.9&url=https%3A%2F%2Fexample.com%2F%3Femail%3Da%40b.c`,
      headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'x-forwarded-for': '198.51.100.7' },
      remoteAddress: '192.0.2.44',
    });
    // The file is read directly, since the summary shows only some columns and could hide a stored
    // detail. Read-only, because the app still has the same database open.
    const db = new DatabaseSync(path.join(dataDir, ANALYTICS_FILE), { readOnly: true });
    const dump = JSON.stringify(db.prepare('SELECT * FROM hits').all());
    db.close();
    // Proves that the dump holds hits at all; with an empty table the checks below would pass
    // without meaning anything.
    assert.match(dump, /HomePage/);
    for (const personal of ['someone', '203.0.113.9', '198.51.100.7', '192.0.2.44', 'Mozilla', 'example.com']) {
      assert.ok(!dump.includes(personal), personal);
    }
  });
});

describe('the analytics store', () => {
  it('keeps at most its bound of hits, the newest ones', async (t) => {
    // With room for three rows, five hits must push out the first two, HomePage and LocationPage.
    const app = await buildTestApp(t, { analyticsMaxRows: 3 });
    for (const screen of ['HomePage', 'LocationPage', 'HoroscopePage', 'TodayPage', 'SettingsPage']) {
      assert.equal((await app.inject({ method: 'GET', url: `/matomo.php?${view(screen)}` })).statusCode, 204);
    }
    // Sorted here, so that the test rests on which names are left and not on the order they are
    // listed in.
    const names = (await summary(app)).days.flatMap((d) => d.screenViews.map((v) => v.name)).sort();
    assert.deepEqual(names, ['HoroscopePage', 'SettingsPage', 'TodayPage']);
  });

  it('files hits under their UTC day', (t) => {
    const dataDir = tempDir(t);
    const store = new AnalyticsStore(path.join(dataDir, ANALYTICS_FILE), { maxRows: 100 });
    const hit = { site: 1, kind: 'view' as const, name: 'HomePage', category: null, action: null, label: null, value: null, visitor: null, newVisit: false, version: null };
    // The time is handed in, so the test can place hits one millisecond apart on either side of
    // midnight UTC, whatever the zone of the machine.
    store.record([hit], new Date('2026-03-07T23:59:59.999Z'));
    store.record([hit, hit], new Date('2026-03-08T00:00:00Z'));
    assert.deepEqual(
      store.summary('2026-03-07', '2026-03-08').map((d) => [d.day, d.screenViews]),
      [
        ['2026-03-07', [{ name: 'HomePage', count: 1 }]],
        ['2026-03-08', [{ name: 'HomePage', count: 2 }]],
      ],
    );
    assert.deepEqual(store.summary('2026-03-09', '2026-03-31'), []);
    store.close();
  });

  // SIGKILL cannot be caught, so the process gets no chance to write anything on its way out. What
  // the store holds afterwards must have been written before each answer was sent.
  it('loses no answered hit when the service is killed right after answering', async (t) => {
    const dataDir = tempDir(t);
    // Its output is piped because the port is read from there, while its errors go to the test's
    // own output.
    const child = spawn(process.execPath, [path.join(import.meta.dirname, '..', 'analytics', 'testing', 'serve-collector.ts')], {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The first thing the child prints is taken as its port. If it exits before that, the
      // promise is rejected with the exit code instead of waiting for ever; an exit after the port
      // is known changes nothing here.
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
        child.once('exit', (code) => reject(new Error(`collector exited with ${code}`)));
      });
      const sent = ['HomePage', 'SettingsPage', 'AboutPage'];
      for (const screen of sent) {
        const response = await fetch(`http://127.0.0.1:${port}/matomo.php?${view(screen)}`, { method: 'POST' });
        assert.equal(response.status, 204);
      }
      // The listener is set before the kill, so the exit cannot be missed. Waiting for it means
      // that the process has let go of the database when the store opens it below.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const store = new AnalyticsStore(path.join(dataDir, ANALYTICS_FILE), { maxRows: 100 });
      const today = new Date().toISOString().slice(0, 10);
      const kept = store.summary(today, today).flatMap((d) => d.screenViews.map((v) => v.name)).sort();
      store.close();
      assert.deepEqual(kept, [...sent].sort());
    } finally {
      // Ends the child when a check above has failed, so that it does not outlive the test; after
      // a normal run it is already gone and this does nothing.
      child.kill('SIGKILL');
    }
  });
});

describe('the analytics collector against one client', () => {
  it('sums a flood of distinct names into a bounded summary: the top names of each day and one row for the rest', async (t) => {
    const dataDir = tempDir(t);
    // The hits are written straight to the store, which is much quicker than 20,000 requests. Its
    // bound lies well above the 20,003 rows, so none is dropped and the totals below can be exact.
    const store = new AnalyticsStore(path.join(dataDir, ANALYTICS_FILE), { maxRows: 100_000 });
    const hit = (name: string) => ({ site: 1, kind: 'view' as const, name, category: null, action: null, label: null, value: null, visitor: null, newVisit: false, version: null });
    // One time for both batches puts them on the same day, even if midnight passes between the two
    // writes.
    const at = new Date();
    store.record(Array.from({ length: 3 }, () => hit('HomePage')), at);
    store.record(Array.from({ length: 20_000 }, (_, i) => hit(`flood-${'x'.repeat(80)}-${i}`)), at);
    // Closed before the app opens the same file.
    store.close();

    const app = await buildTestApp(t, { dataDir });
    const response = await app.inject({ method: 'GET', url: '/analytics/summary' });
    assert.equal(response.statusCode, 200);
    // Each flood name is about 90 characters long, so listing all of them would take well over a
    // megabyte; 8 KiB can only hold if the list is cut.
    assert.ok(response.rawPayload.length < 8 * 1024, `${response.rawPayload.length} bytes`);
    const [day] = (response.json() as { days: Array<{ screenViews: Array<{ name: string | null; count: number }> }> }).days;
    assert.equal(day!.screenViews.length, SUMMARY_TOP + 1);
    assert.deepEqual(day!.screenViews[0], { name: 'HomePage', count: 3 });
    // HomePage takes one of the top places, which leaves SUMMARY_TOP - 1 for flood names seen once
    // each. The remaining hits are gathered in a last row whose name is null.
    assert.deepEqual(day!.screenViews.at(-1), { name: null, count: 20_000 - (SUMMARY_TOP - 1) });
    // Cutting the list must not lose hits: 3 for HomePage and 20,000 from the flood.
    assert.equal(day!.screenViews.reduce((sum, entry) => sum + entry.count, 0), 20_003);
  });

  it('asks for the bearer token when ANALYTICS_TOKEN is set', async (t) => {
    const app = await buildTestApp(t, { analyticsToken: 's3cret-token' });
    // The third row has the right token under the wrong scheme and is refused all the same.
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 401],
      [{ authorization: 'Bearer wrong' }, 401],
      [{ authorization: 'Basic s3cret-token' }, 401],
      [{ authorization: 'Bearer s3cret-token' }, 200],
    ];
    for (const [headers, status] of cases) {
      const response = await app.inject({ method: 'GET', url: '/analytics/summary', headers });
      assert.equal(response.statusCode, status, JSON.stringify(headers));
      // A refusal must name the scheme in its header, and its reason must name the setting, so
      // that an operator knows what to look for.
      if (status === 401) {
        assert.equal(response.headers['www-authenticate'], 'Bearer realm="analytics"');
        assert.match((response.json() as { reason: string }).reason, /ANALYTICS_TOKEN/);
      }
    }
    // Hits need no token: the app sends them.
    assert.equal((await app.inject({ method: 'GET', url: `/matomo.php?${view('HomePage')}` })).statusCode, 204);
  });

  it('counts every hit of a bulk request against the client’s budget, all or none', async (t) => {
    const app = await buildTestApp(t, { analyticsHitsPerMinute: 10 });
    // The address decides whose budget is spent; unless another is given, the calls count as one
    // client.
    const bulk = (n: number, remoteAddress = '192.0.2.1') =>
      app.inject({ method: 'POST', url: '/matomo.php', remoteAddress, payload: { requests: Array(n).fill(`?${view('HomePage')}`) } });
    // Six of ten are spent. Five more would make eleven, so that bulk is refused whole and uses up
    // nothing, which is why four still fit afterwards. The budget is then empty, and a single hit
    // is refused too, so both forms draw on the same one.
    assert.equal((await bulk(6)).statusCode, 200);
    const over = await bulk(5);
    assert.equal(over.statusCode, 429);
    assert.match((over.json() as { reason: string }).reason, /10 analytics hits per minute/);
    assert.ok(Number(over.headers['retry-after']) >= 1);
    assert.equal((await bulk(4)).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: `/matomo.php?${view('HomePage')}`, remoteAddress: '192.0.2.1' })).statusCode, 429);
    // Another client has a budget of its own.
    assert.equal((await bulk(10, '192.0.2.2')).statusCode, 200);
    const kept = (await summary(app)).days.flatMap((d) => d.screenViews).reduce((sum, entry) => sum + entry.count, 0);
    // 6 and 4 from the first client and 10 from the second; the refused hits left no rows.
    assert.equal(kept, 20);
  });

  it('stores names without control characters or bidirectional overrides', async (t) => {
    const dataDir = tempDir(t);
    const app = await buildTestApp(t, { dataDir });
    // Mixes a right-to-left override, a null, an escape character and a pair of direction isolates
    // into the name. Only these characters go: the "[31m" after the escape is ordinary text and
    // stays.
    const name = encodeURIComponent('Home\u202EegaP\u0000\u001B[31m\u2066x\u2069');
    assert.equal((await app.inject({ method: 'GET', url: `/matomo.php?idsite=1&rec=1&action_name=${name}` })).statusCode, 204);
    assert.deepEqual((await summary(app)).days[0]!.screenViews, [{ name: 'HomeegaP[31mx', count: 1 }]);
  });
});

describe('a damaged or unreachable analytics store', () => {
  it('is kept aside and replaced by a new one, and the log names the file', async (t) => {
    const dataDir = tempDir(t);
    const file = path.join(dataDir, ANALYTICS_FILE);
    // Repeated until it is well past the 100 bytes of an SQLite header, so the file is judged by
    // its content and not for being too short.
    fs.writeFileSync(file, 'this is no database, only text long enough to be read as a header '.repeat(20));
    const { logger, lines } = captureLogs('info');
    const app = await buildTestApp(t, { dataDir, logger });
    // The first hit is already accepted, so the new store is in use without a restart.
    assert.equal((await app.inject({ method: 'GET', url: `/matomo.php?${view('HomePage')}` })).statusCode, 204);
    assert.equal((await summary(app)).days[0]!.screenViews[0]!.name, 'HomePage');
    // What follows "damaged-" is left open; the test asks only for exactly one such file, with the
    // old content still in it.
    const aside = fs.readdirSync(dataDir).filter((name) => name.startsWith(`${ANALYTICS_FILE}.damaged-`));
    assert.equal(aside.length, 1);
    assert.match(fs.readFileSync(path.join(dataDir, aside[0]!), 'utf8'), /this is no database/);
    const line = lines.find((l) => l.level === ERROR);
    // A single error line must name both the original file and the one it was moved to, so that
    // the old data can be found from the log.
    assert.ok(line?.msg.includes(file) && line.msg.includes(aside[0]!), line?.msg);
  });

  it('turns analytics into JSON 503s while predictions and search go on', async (t) => {
    const dataDir = tempDir(t);
    // A folder where the file should be: SQLite cannot open it, and it cannot be taken for a damaged file.
    fs.mkdirSync(path.join(dataDir, ANALYTICS_FILE));
    const { logger, lines } = captureLogs('info');
    const app = await buildTestApp(t, { dataDir, logger });
    // Writing and reading both need the store, so both routes must answer 503.
    for (const url of [`/matomo.php?${view('HomePage')}`, '/analytics/summary']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 503, url);
      assert.equal((response.json() as { error: string }).error, 'Service Unavailable');
    }
    // The app has started despite the store, and routes that do not use it answer as usual.
    assert.equal((await app.inject({ method: 'GET', url: '/node/geo/Paris' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
    const line = lines.find((l) => l.level === ERROR);
    // The path and the name of the setting together tell an operator which folder to look at and
    // how to change it.
    assert.ok(line?.msg.includes(path.join(dataDir, ANALYTICS_FILE)) && line.msg.includes('DATA_DIR'), line?.msg);
  });
});
