// A bounded load on loopback: many kept-alive connections at once over the
// routes the app uses, with zero errors. How fast is the benchmark's business
// (`npm run bench`); this test holds that nothing fails under load.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';
import { SIGN_NAMES } from '../wire/zodiac-signs.ts';
import { captureLogs, ERROR } from './http/testing/log-capture.ts';
import { LANGUAGE_CODES as LANGUAGES } from '../wire/languages.ts';
import { APP_FILES, buildTestApp } from './testing/build-test-app.ts';

const REQUESTS = Number(process.env['LOAD_REQUESTS'] ?? 20_000);
const CONNECTIONS = 64;

const { logger, lines: logs } = captureLogs('warn');
// One client sends it all: the limits would be the point of another test.
const app = await buildTestApp({ after }, { logger, appFiles: APP_FILES, rateLimitMax: 1_000_000, geoRateLimitMax: 1_000_000 });
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;

const b64 = (zone: string) => Buffer.from(zone).toString('base64');
const zones = ['Asia/Kolkata', 'Europe/London', 'America/New_York', 'Australia/Sydney'];

/** The mix the app sends: mostly predictions for a few places and days, searches while typing, the page. */
function address(i: number): string {
  switch (i % 8) {
    case 0:
      return `/node/geo/${encodeURIComponent(['Ch', 'Chen', 'Madr', 'Par', 'Lon', 'São P', 'சென்', 'मुं'][(i >> 3) % 8]!)}`;
    case 1:
      return '/healthz';
    case 2:
      return '/';
    default: {
      const day = String(1 + (i % 28)).padStart(2, '0');
      return `/node.php?type=daily_horoscope&sign=${SIGN_NAMES[i % 12]}&lat=13.08&lon=80.27&timezone=${b64(zones[i % 4]!)}&date=2026-02-${day}T10:00:00&lang=${LANGUAGES[i % 3]}`;
    }
  }
}

describe('load on loopback', () => {
  it(`answers ${REQUESTS} requests over ${CONNECTIONS} connections with no error`, async (t) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const statuses = new Map<number, number>();
    const errors: string[] = [];
    let next = 0;
    const one = (path: string): Promise<void> =>
      new Promise((resolve) => {
        http
          .get({ host: '127.0.0.1', port, path, agent }, (response) => {
            statuses.set(response.statusCode!, (statuses.get(response.statusCode!) ?? 0) + 1);
            response.resume().on('end', resolve);
          })
          .on('error', (error) => {
            errors.push(`${path}: ${error.message}`);
            resolve();
          });
      });
    const began = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (next < REQUESTS) await one(address(next++));
      }),
    );
    const seconds = (performance.now() - began) / 1000;
    agent.destroy();
    const seen = [...statuses].map(([status, n]) => `${status}×${n}`).join(' ');
    t.diagnostic(`${REQUESTS} requests, ${errors.length} errors, statuses ${seen}, ${seconds.toFixed(1)} s (${Math.round(REQUESTS / seconds)}/s, client in the same process)`);
    assert.deepEqual(errors.slice(0, 5), []);
    assert.deepEqual([...statuses.keys()], [200]);
    assert.deepEqual(logs.filter((line) => line.level >= ERROR).map((line) => line.msg), []);
  });
});
