/*
 * Runs the place search end to end on a small index, then the life of the index file on disk. The
 * search tests share one index, opened once before them and removed at the end, and they compare
 * GeoNames ids, so order in a list means rank. The file tests that need to change data or damage
 * an index work in temporary directories of their own, and follow one file through reuse, rebuild
 * and failure.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openPlaceIndex } from './open-place-index.ts';
import type { PlaceIndex } from './place-index.ts';
import { INDEX_FILE } from './schema.ts';
import { CHENNAI as CHENNAI_RECORD } from '../../wire/testing/chennai.ts';
import { damage, FIXTURE_DUMP, openFixtureIndex, type FixtureIndex } from './testing/fixture-index.ts';

/**
 * GeoNames ids, the stable way to tell apart places that share a name, such as the two called
 * Hyderabad or Paris below.
 */
const CHENNAI = 1264527;
const MADRAS_OREGON = 5738690;
const HYDERABAD_INDIA = 1269843;
const HYDERABAD_PAKISTAN = 1176734;
const PARIS_FRANCE = 2988507;
const PARIS_TEXAS = 4717560;
const NEW_DELHI = 1261481;
const DELHI = 1273294;
const LONDON = 2643743;
const LONDON_ONTARIO = 6058560;
const SALE_MOROCCO = 2537763;
const SALE_ENGLAND = 2638678;
const SALEM = 1257629;
const MADRID = 3117735;
const MUMBAI = 1275339;
const SAO_PAULO = 3448439;
const ZURICH = 2657896;
const KRAKOW = 3094802;
const RIO = 3451190;

let fixture: FixtureIndex;
let index: PlaceIndex;
/**
 * Keeps the order of the search result, so comparing whole lists checks ranking as well as
 * membership.
 */
const ids = (text: string): number[] => index.search(text).map((place) => place.GeonameId);

before(async () => {
  fixture = await openFixtureIndex();
  index = fixture.index;
});
after(() => fixture.remove());

describe('place search on the fixture', () => {
  it('finds a place in any case, accent, script or word order, by a prefix of any of its names', () => {
    const cases: [string, number][] = [
      ['Chennai', CHENNAI],
      ['chennai', CHENNAI],
      ['CHEN', CHENNAI],
      ['சென்னை', CHENNAI],
      ['சென்', CHENNAI],
      ['चेन्नई', CHENNAI],
      ['चेन्न', CHENNAI],
      ['Madras', CHENNAI],
      ['Bombay', MUMBAI],
      ['மும்பை', MUMBAI],
      ['मुंबई', MUMBAI],
      ['São Paulo', SAO_PAULO],
      ['sao paulo', SAO_PAULO],
      ['paulo sao', SAO_PAULO],
      ['SAO PAU', SAO_PAULO],
      ['zurich', ZURICH],
      ['Zuerich', ZURICH],
      ['Zü', ZURICH],
      ['krak', KRAKOW],
      ['Kraków', KRAKOW],
      ['de janeiro rio', RIO],
      ['रियो', RIO],
      ['delhi new', NEW_DELHI],
      ['दिल्ली', DELHI],
    ];
    // Only the first hit is compared: other places may follow, but the expected one has to lead.
    for (const [text, expected] of cases) assert.equal(ids(text)[0], expected, text);
  });

  it('ranks exact names first, then larger places, own names above other names', () => {
    const cases: [string, number[]][] = [
      // A big city by its other name beats a village of that very name.
      ['Madras', [CHENNAI, MADRAS_OREGON]],
      ['Hyderabad', [HYDERABAD_INDIA, HYDERABAD_PAKISTAN]],
      ['Paris', [PARIS_FRANCE, PARIS_TEXAS]],
      ['London', [LONDON, LONDON_ONTARIO]],
      // Delhi, thirty times larger, is also called New Delhi.
      ['New Delhi', [NEW_DELHI, DELHI]],
      ['Delhi', [DELHI, NEW_DELHI]],
      // Exact before prefix: Salem is larger than both places called Sale.
      ['Sale', [SALE_MOROCCO, SALE_ENGLAND, SALEM]],
      // Among prefixes, Madrid's own name outweighs Chennai's other name "Madras".
      ['Madr', [MADRID, CHENNAI, MADRAS_OREGON]],
    ];
    // The whole list is compared here, so an extra hit fails the case just as a wrong order does.
    for (const [text, expected] of cases) assert.deepEqual(ids(text), expected, text);
  });

  it('narrows to a trailing region or country, forgives slips, and loosens nothing else', () => {
    const cases: [string, number[]][] = [
      ['Paris, Texas', [PARIS_TEXAS]],
      ['Paris TX', [PARIS_TEXAS]],
      ['London Ontario', [LONDON_ONTARIO]],
      ['Hyderabad, Pakistan', [HYDERABAD_PAKISTAN]],
      ['Chennai, TN', [CHENNAI]],
      ['Madras, Oregon', [MADRAS_OREGON]],
      ['Madras USA', [MADRAS_OREGON]],
      ['Chenai', [CHENNAI]],
      ['Hyderbad, Pakistan', [HYDERABAD_PAKISTAN]],
      // Words before a region that name no place there, or slips in a short name, find nothing.
      ['Salem, Texas', []],
      ['Chennai, Oregon', []],
      ['Parsi', []],
      ['sao paulo x', []],
    ];
    // Compares as many hits as are expected and tolerates further ones. For an empty expectation
    // the length 0 becomes 1, so one unwanted hit still shows up and fails; slicing to 0 would
    // make those cases pass whatever the search returned.
    for (const [text, expected] of cases) assert.deepEqual(ids(text).slice(0, expected.length || 1), expected, text);
  });

  it('answers with the six LocationRecord members in order, then our own, coordinates as numbers', () => {
    const [chennai] = index.search('Chennai');
    // Key order needs a check of its own, because deepEqual below ignores the order of properties.
    assert.deepEqual(Object.keys(chennai!), [
      'City', 'StateorProvince', 'Country', 'Latitude', 'Longitude', 'TimeZone', 'GeonameId', 'Population', 'CountryCode',
    ]);
    // Strict comparison tells the number 13.08 from the string "13.08", so this also holds the
    // coordinates to being numbers.
    assert.deepEqual(chennai, {
      ...CHENNAI_RECORD,
      GeonameId: CHENNAI,
      Population: 4681087,
      CountryCode: 'IN',
    });
    const places = (text: string): string[] =>
      index.search(text).map((p) => `${p.City}, ${p.StateorProvince}, ${p.Country}`);
    assert.equal(places('Paris')[0], 'Paris, Île-de-France, France');
    assert.equal(places('London')[0], 'London, England, United Kingdom');
    assert.equal(places('Paris')[1], 'Paris, Texas, United States');
    // A division code that the division list lacks leaves the state empty.
    assert.equal(places('Geylang')[0], 'Geylang, , Singapore');
  });

  it('reads no query syntax from the text and finds nothing for text without words', () => {
    const cases: [string, number[]][] = [
      ['chennai OR paris', []],
      ['NEAR(chennai madras)', []],
      ['name : chennai', []],
      ['"chennai', [CHENNAI]],
      ['chennai*', [CHENNAI]],
      ['^chennai', [CHENNAI]],
      ["chennai'; DROP TABLE places; --", []],
      ['', []],
      ['  ', []],
      ['*', []],
      ['"', []],
      ['%', []],
      ['😀', []],
      ['\u0000', []],
    ];
    // JSON.stringify makes the empty text, blanks and the control character visible in a failure
    // message.
    for (const [text, expected] of cases) assert.deepEqual(ids(text), expected, JSON.stringify(text));
    // Asked after the DROP TABLE text above, so it shows that the places are still there to be
    // found.
    assert.ok(ids('Paris').length > 0, 'the index is intact');
  });

  it('matches every word of a long text, also the words it does not look up', () => {
    // Every word has to match, even a single trailing letter: "rio de j" finds Rio through
    // janeiro, while "rio de x" finds nothing.
    const cases: [string, number[]][] = [
      ['de janeiro rio', [RIO]],
      ['rio de j', [RIO]],
      ['rio de x', []],
      ['sao paulo s', [SAO_PAULO]],
      ['sao paulo x', []],
      // Repeats and words that start another word add nothing.
      ['paulo pau p sao sao', [SAO_PAULO]],
      ['a b c d e f g h', []],
    ];
    for (const [text, expected] of cases) assert.deepEqual(ids(text), expected, text);
  });

  it('finds nothing for a text longer or wordier than any name people type', () => {
    // 208 characters in all, although the first word alone would find Chennai.
    assert.deepEqual(ids(`Chennai ${'x'.repeat(200)}`), []);
    // Nine different words; the one below has twenty, but all the same, in 160 characters.
    assert.deepEqual(ids('Chennai a1 b2 c3 d4 e5 f6 g7 h8'), []);
    assert.deepEqual(ids('Chennai '.repeat(20)), [CHENNAI], 'one word, however often repeated, within the length');
  });

  it('skips dump lines that are no usable place', () => {
    // built holds figures only if this run built the fixture index; for a reused one it would be
    // null and the comparison with 2 would fail.
    assert.equal(fixture.built?.skipped, 2);
    assert.equal(fixture.built?.places, 21);
    assert.deepEqual(ids('Broken'), []);
    assert.deepEqual(ids('Truncated'), []);
  });
});

describe('the index file', () => {
  it('is reused by a later open, not rebuilt', async () => {
    const file = path.join(fixture.dataDir, INDEX_FILE);
    const before = fs.statSync(file).mtimeMs;
    // The same dump has to be passed again, since the digest of the sources is compared with the
    // one stored in the index, and another dump would force a rebuild.
    const again = await openPlaceIndex({ dataDir: fixture.dataDir, dumpPath: FIXTURE_DUMP });
    try {
      assert.equal(again.built, null);
      // An unchanged modification time shows that the file itself was left alone, beyond what the
      // null above reports.
      assert.equal(fs.statSync(file).mtimeMs, before);
      assert.equal(again.index.search('Madras')[0]?.GeonameId, CHENNAI);
    } finally {
      // Closes only this second handle; the shared one stays open until the after hook.
      again.index.close();
    }
  });

  it('is rebuilt when the data changed, or when it is damaged, and abandoned builds and old versions are removed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'places-rebuild-'));
    try {
      const dump = path.join(dir, 'dump.txt');
      // Three lines joined without a final newline, which is why the line appended later starts
      // with one.
      fs.writeFileSync(dump, fs.readFileSync(FIXTURE_DUMP, 'utf8').split('\n').slice(0, 3).join('\n'));
      const dataDir = path.join(dir, 'data');
      const first = await openPlaceIndex({ dataDir, dumpPath: dump });
      first.index.close();
      assert.equal(first.built?.places, 3);
      // A first build is no rebuild: a missing file gives no reason, unlike one that was found and
      // rejected.
      assert.equal(first.rebuiltBecause, null);

      // A new dump, a build that a killed process left behind, and an index of an older version.
      fs.appendFileSync(dump, `\n${fs.readFileSync(FIXTURE_DUMP, 'utf8').split('\n')[12]}\n`);
      // This name does not end in .sqlite, so the pattern that clears old versions passes it by,
      // and it has to go by another route.
      const abandoned = path.join(dataDir, `${INDEX_FILE}.building-999999999-dead`);
      fs.writeFileSync(abandoned, 'half an index');
      fs.writeFileSync(path.join(dataDir, 'places-v1.sqlite'), 'an index of old build logic');
      const second = await openPlaceIndex({ dataDir, dumpPath: dump });
      try {
        assert.equal(second.built?.places, 4);
        assert.equal(second.rebuiltBecause, 'built by other code or from other data');
        assert.equal(second.index.search('zurich')[0]?.GeonameId, ZURICH);
      } finally {
        second.index.close();
      }
      // Exactly one file may remain: the abandoned build and the version 1 index are both gone,
      // and the new build left no temporary file.
      assert.deepEqual(fs.readdirSync(dataDir), [INDEX_FILE]);

      // Text that is no database makes the first query throw, and readState turns that into
      // "damaged" instead of letting the open fail.
      fs.writeFileSync(path.join(dataDir, INDEX_FILE), 'not an index');
      const third = await openPlaceIndex({ dataDir, dumpPath: dump });
      third.index.close();
      assert.equal(third.built?.places, 4);
      assert.equal(third.rebuiltBecause, 'damaged');

      // Noise over all but its first pages: its meta table still reads as current.
      damage(path.join(dataDir, INDEX_FILE));
      // Version and digest still match here, so only the check over all pages can notice the
      // damage.
      const fourth = await openPlaceIndex({ dataDir, dumpPath: dump });
      try {
        assert.equal(fourth.built?.places, 4);
        assert.equal(fourth.rebuiltBecause, 'damaged');
        // A search has to work again, which shows that the damaged file was really replaced and
        // not merely reported.
        assert.equal(fourth.index.search('zurich')[0]?.GeonameId, ZURICH);
      } finally {
        fourth.index.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is left absent, with no temporary file, when a build fails', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'places-fail-'));
    try {
      const admin1Path = path.join(dir, 'admin1.json');
      // The dump is good and only the division list is broken, so the build starts and then fails.
      fs.writeFileSync(admin1Path, '{ not json');
      const dataDir = path.join(dir, 'data');
      await assert.rejects(openPlaceIndex({ dataDir, dumpPath: FIXTURE_DUMP, admin1Path }), /place index build failed/);
      // The data directory is created before the build, so it exists but must be empty: the index
      // gets its final name only once complete, and the temporary file is cleared away after the
      // failure.
      assert.deepEqual(fs.readdirSync(dataDir), []);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
