// The whole GeoNames dump: slow on the first run (the index is built into
// DATA_DIR, some seconds), quick once the index there is current.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { buildTestApp } from '../testing/build-test-app.ts';

// The app opens (or first builds) the real index in DATA_DIR, as in production.
const app = await buildTestApp({ after }, { places: 'from-data-dir', dataDir: loadConfig().dataDir });

async function search(text: string): Promise<{ City: string; StateorProvince: string; Country: string; GeonameId: number }[]> {
  const response = await app.inject({ method: 'GET', url: `/node/geo/${encodeURIComponent(text)}` });
  assert.equal(response.statusCode, 200, text);
  return response.json();
}

describe('place search on the real data', () => {
  it('puts the place most people mean first', async () => {
    const cases: [string, string][] = [
      ['Chennai', 'Chennai, Tamil Nadu, India'],
      ['chennai', 'Chennai, Tamil Nadu, India'],
      ['Madras', 'Chennai, Tamil Nadu, India'],
      ['சென்னை', 'Chennai, Tamil Nadu, India'],
      ['चेन्नई', 'Chennai, Tamil Nadu, India'],
      // GeoNames writes Hyderābād; South Asian places show their plain spelling.
      ['Hyderabad', 'Hyderabad, Telangana, India'],
      ['Paris', 'Paris, Île-de-France, France'],
      ['New Delhi', 'New Delhi, Delhi, India'],
      ['London', 'London, England, United Kingdom'],
      ['Mumbai', 'Mumbai, Maharashtra, India'],
      ['Bombay', 'Mumbai, Maharashtra, India'],
      ['Zurich', 'Zürich, Zurich, Switzerland'],
    ];
    for (const [text, expected] of cases) {
      const [first] = await search(text);
      assert.equal(first && `${first.City}, ${first.StateorProvince}, ${first.Country}`, expected, text);
    }
  });

  it('answers at most 20 places, also for the shortest texts', async () => {
    for (const text of ['a', 'san', 'new']) assert.equal((await search(text)).length, 20, text);
  });
});
