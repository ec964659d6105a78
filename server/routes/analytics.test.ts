import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ANALYTICS_FILE, AnalyticsStore } from '../analytics/analytics-store.ts';
import { buildTestApp, tempDir } from '../testing/build-test-app.ts';

/** A hit as the app's tracker sends it. */
const view = (screen: string) => `idsite=1&rec=1&apiv=1&send_image=0&_id=0123456789abcdef&rand=42&dimension1=1.0.0&action_name=${screen}`;
const event = (category: string, action: string) => `idsite=1&rec=1&_id=0123456789abcdef&dimension1=1.0.0&e_c=${category}&e_a=${action}`;

async function summary(app: FastifyInstance) {
  const response = await app.inject({ method: 'GET', url: '/analytics/summary' });
  assert.equal(response.statusCode, 200, response.body);
  return response.json() as { from: string; to: string; days: Array<{ day: string; visitors: number; screenViews: Array<{ name: string; count: number }>; events: Array<{ category: string; action: string; count: number }> }> };
}

const collector = { after };
const dataDir = tempDir(collector);
const app = await buildTestApp(collector, { dataDir });

describe('the analytics collector', () => {

  it('accepts hits in every form Matomo takes and reports them by day', async () => {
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

    const bulk = await app.inject({
      method: 'POST',
      url: '/matomo.php',
      payload: { requests: [`?${event('Notification', 'ScheduleNotification')}`, `/matomo.php?${view('AboutPage')}`] },
    });
    assert.equal(bulk.statusCode, 200);
    assert.deepEqual(bulk.json(), { status: 'success', tracked: 2, invalid: 0 });

    const { days, from, to } = await summary(app);
    const today = new Date().toISOString().slice(0, 10);
    assert.equal(to, today);
    assert.ok(from < to);
    assert.equal(days.length, 1);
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
    const before = JSON.stringify(await summary(app));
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
    const broken = await app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'application/json' }, payload: '{"requests": [' });
    assert.equal(broken.statusCode, 400);
    const image = await app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'image/png' }, payload: 'x' });
    assert.equal(image.statusCode, 415);
    assert.equal(JSON.stringify(await summary(app)), before);
  });

  it('reads the summary span it is asked for, and refuses one it cannot read', async () => {
    const asked = await app.inject({ method: 'GET', url: '/analytics/summary?from=2020-02-28&to=2020-03-01' });
    assert.deepEqual(asked.json(), { from: '2020-02-28', to: '2020-03-01', days: [] });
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
    await app.inject({
      method: 'GET',
      url: `/matomo.php?${view('HomePage')}&uid=someone%40example.com&cip=203.0.113.9&url=https%3A%2F%2Fexample.com%2F%3Femail%3Da%40b.c`,
      headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'x-forwarded-for': '198.51.100.7' },
      remoteAddress: '192.0.2.44',
    });
    const db = new DatabaseSync(path.join(dataDir, ANALYTICS_FILE), { readOnly: true });
    const dump = JSON.stringify(db.prepare('SELECT * FROM hits').all());
    db.close();
    assert.match(dump, /HomePage/);
    for (const personal of ['someone', '203.0.113.9', '198.51.100.7', '192.0.2.44', 'Mozilla', 'example.com']) {
      assert.ok(!dump.includes(personal), personal);
    }
  });
});

describe('the analytics store', () => {
  it('keeps at most its bound of hits, the newest ones', async (t) => {
    const app = await buildTestApp(t, { analyticsMaxRows: 3 });
    for (const screen of ['HomePage', 'LocationPage', 'HoroscopePage', 'TodayPage', 'SettingsPage']) {
      assert.equal((await app.inject({ method: 'GET', url: `/matomo.php?${view(screen)}` })).statusCode, 204);
    }
    const names = (await summary(app)).days.flatMap((d) => d.screenViews.map((v) => v.name)).sort();
    assert.deepEqual(names, ['HoroscopePage', 'SettingsPage', 'TodayPage']);
  });

  it('files hits under their UTC day', (t) => {
    const dataDir = tempDir(t);
    const store = new AnalyticsStore(path.join(dataDir, ANALYTICS_FILE), { maxRows: 100 });
    const hit = { site: 1, kind: 'view' as const, name: 'HomePage', category: null, action: null, label: null, value: null, visitor: null, newVisit: false, version: null };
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

  it('loses no answered hit when the service is killed right after answering', async (t) => {
    const dataDir = tempDir(t);
    const child = spawn(process.execPath, [path.join(import.meta.dirname, '..', 'analytics', 'testing', 'serve-collector.ts')], {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
        child.once('exit', (code) => reject(new Error(`collector exited with ${code}`)));
      });
      const sent = ['HomePage', 'SettingsPage', 'AboutPage'];
      for (const screen of sent) {
        const response = await fetch(`http://127.0.0.1:${port}/matomo.php?${view(screen)}`, { method: 'POST' });
        assert.equal(response.status, 204);
      }
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const store = new AnalyticsStore(path.join(dataDir, ANALYTICS_FILE), { maxRows: 100 });
      const today = new Date().toISOString().slice(0, 10);
      const kept = store.summary(today, today).flatMap((d) => d.screenViews.map((v) => v.name)).sort();
      store.close();
      assert.deepEqual(kept, [...sent].sort());
    } finally {
      child.kill('SIGKILL');
    }
  });
});
