// The whole GeoNames dump: slow on the first run (the index is built into
// DATA_DIR, some seconds), quick once the index there is current.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { buildTestApp } from '../testing/build-test-app.ts';

// The app opens (or first builds) the real index in DATA_DIR, as in production.
const app = await buildTestApp({ after }, { places: 'from-data-dir', dataDir: loadConfig().dataDir });

/**
 * The members these tests read from a place. The JSON is not checked against this type, so a
 * renamed member would surface as "undefined" in the compared text, not as a type error.
 */
interface Found {
  City: string;
  StateorProvince: string;
  Country: string;
  GeonameId: number;
}

/**
 * Asks the route in-process through inject, with no socket opened. encodeURIComponent turns
 * commas, spaces and non-Latin letters into one path segment, so the cases below can be written as
 * a person types them.
 */
async function search(text: string, acceptLanguage?: string): Promise<Found[]> {
  // An undefined or empty acceptLanguage leaves the header out altogether, so such a search says
  // nothing about a language region.
  const response = await app.inject({
    method: 'GET',
    url: `/node/geo/${encodeURIComponent(text)}`,
    headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
  });
  // The message is the searched text: callers loop over long lists, and a bare status would not
  // tell which case failed.
  assert.equal(response.statusCode, 200, text);
  return response.json();
}

/**
 * An empty list has no first place; undefined passes through, so the comparison fails against the
 * expected text instead of throwing while a member is read.
 */
const shown = (place: Found | undefined): string | undefined => place && `${place.City}, ${place.StateorProvince}, ${place.Country}`;

// The expected strings quote names as the index gives them, spelling included ("Zürich, Zurich,
// Switzerland"), so these tests depend on the data behind DATA_DIR as much as on the search code.
describe('place search on the real data', () => {
  it('puts the place most people mean first', async () => {
    const cases: [string, string][] = [
      ['Chennai', 'Chennai, Tamil Nadu, India'],
      ['chennai', 'Chennai, Tamil Nadu, India'],
      // Found by an other name, a place shows the name typed, then its own.
      ['Madras', 'Madras (Chennai), Tamil Nadu, India'],
      ['சென்னை', 'சென்னை (Chennai), Tamil Nadu, India'],
      ['चेन्नई', 'चेन्नई (Chennai), Tamil Nadu, India'],
      // GeoNames writes Hyderābād; South Asian places show their plain spelling.
      ['Hyderabad', 'Hyderabad, Telangana, India'],
      ['Paris', 'Paris, Île-de-France, France'],
      ['New Delhi', 'New Delhi, Delhi, India'],
      ['London', 'London, England, United Kingdom'],
      ['Mumbai', 'Mumbai, Maharashtra, India'],
      ['Bombay', 'Bombay (Mumbai), Maharashtra, India'],
      ['Zurich', 'Zürich, Zurich, Switzerland'],
    ];
    for (const [text, expected] of cases) assert.equal(shown((await search(text))[0]), expected, text);
  });

  // Compares the first place of each list alone. The language column matters for namesakes:
  // "Kochi" with ja-JP must lead with the city in Japan, while with en-US or no language it stays
  // with the one in Kerala.
  it('finds places as people type them: with a region or country, with slips, among namesakes, in any script', async () => {
    // [text, Accept-Language or '', the first place as the list shows it]
    const cases: [string, string, string][] = [
      // A trailing region or country, after a comma or not.
      ['Mumbai, India', '', 'Mumbai, Maharashtra, India'],
      ['Chennai Tamil Nadu', '', 'Chennai, Tamil Nadu, India'],
      ['Hyderabad Telangana', '', 'Hyderabad, Telangana, India'],
      ['Hyderabad, Pakistan', '', 'Hyderabad, Sindh, Pakistan'],
      ['London, Ontario', '', 'London, Ontario, Canada'],
      ['London UK', '', 'London, England, United Kingdom'],
      ['London U.K.', '', 'London, England, United Kingdom'],
      ['Paris, Texas', '', 'Paris, Texas, United States'],
      ['Paris, France', '', 'Paris, Île-de-France, France'],
      ['Perth Scotland', '', 'Perth, Scotland, United Kingdom'],
      ['Kandy Sri Lanka', '', 'Kandy, Central Province, Sri Lanka'],
      ['Delhi, India', '', 'Delhi, Delhi, India'],
      ['St. Petersburg Russia', '', 'St Petersburg (Saint Petersburg), St.-Petersburg, Russia'],
      ['St. Petersburg, Florida', '', 'St. Petersburg, Florida, United States'],
      ['Portland, Oregon', '', 'Portland, Oregon, United States'],
      ['Portland, Maine', '', 'Portland, Maine, United States'],
      ['Springfield, Illinois', '', 'Springfield, Illinois, United States'],
      ['Salem Tamil Nadu', '', 'Salem, Tamil Nadu, India'],
      ['Kochi Japan', '', 'Kochi, Kochi, Japan'],
      ['Sydney, Nova Scotia', '', 'Sydney, Nova Scotia, Canada'],
      ['Birmingham, Alabama', '', 'Birmingham, Alabama, United States'],
      ['Vancouver, Washington', '', 'Vancouver, Washington, United States'],
      ['Cambridge, England', '', 'Cambridge, England, United Kingdom'],
      ['Dublin, Ohio', '', 'Dublin, Ohio, United States'],
      ['Kathmandu Nepal', '', 'Kathmandu, Bagmati Province, Nepal'],
      ['Rio de Janeiro Brazil', '', 'Rio de Janeiro, Rio de Janeiro, Brazil'],
      ['London, Ontario, Canada', '', 'London, Ontario, Canada'],
      ['Salem, Tamil Nadu, India', '', 'Salem, Tamil Nadu, India'],
      // Country names in Tamil and Hindi.
      ['சென்னை இந்தியா', '', 'சென்னை (Chennai), Tamil Nadu, India'],
      ['மும்பை இந்தியா', '', 'மும்பை (Mumbai), Maharashtra, India'],
      ['दिल्ली भारत', '', 'दिल्ली (Delhi), Delhi, India'],
      // Abbreviations.
      ['Chennai, TN', '', 'Chennai, Tamil Nadu, India'],
      ['Madurai, TN', '', 'Madurai, Tamil Nadu, India'],
      ['Bengaluru KA', '', 'Bengaluru, Karnataka, India'],
      ['Nagpur MH', '', 'Nagpur, Maharashtra, India'],
      ['London, ON', '', 'London, Ontario, Canada'],
      ['Paris TX', '', 'Paris, Texas, United States'],
      ['Salem OR', '', 'Salem, Oregon, United States'],
      ['Perth, WA', '', 'Perth, Western Australia, Australia'],
      ['Sydney NSW', '', 'Sydney, New South Wales, Australia'],
      ['Vancouver BC', '', 'Vancouver, British Columbia, Canada'],
      ['Cambridge, MA', '', 'Cambridge, Massachusetts, United States'],
      ['Los Angeles CA', '', 'Los Angeles, California, United States'],
      ['Washington D.C.', '', 'Washington, District of Columbia, United States'],
      ['New York, USA', '', 'New York (New York City), New York, United States'],
      ['Perth, WA, Australia', '', 'Perth, Western Australia, Australia'],
      // One slip and two.
      ['Chennnai', '', 'Chennai, Tamil Nadu, India'],
      ['Chennnaii', '', 'Chennai, Tamil Nadu, India'],
      ['Banglore', '', 'Bangalore (Bengaluru), Karnataka, India'],
      ['Bangalroe', '', 'Bangalore (Bengaluru), Karnataka, India'],
      ['Coimbtore', '', 'Coimbatore, Tamil Nadu, India'],
      ['Visakapatnam', '', 'Visakhapatnam, Andhra Pradesh, India'],
      ['Hyderbad', '', 'Hyderabad, Telangana, India'],
      ['Thiruvanantapuram', '', 'Thiruvananthapuram, Kerala, India'],
      ['Ahmedbad', '', 'Ahmedabad, Gujarat, India'],
      ['Mumbia', '', 'Mumbai, Maharashtra, India'],
      ['Lucknwo', '', 'Lucknow, Uttar Pradesh, India'],
      ['Kozhicode', '', 'Kozhikode, Kerala, India'],
      ['Kanchipram', '', 'Kanchipuram, Tamil Nadu, India'],
      ['Bengalooru', '', 'Bengaluru, Karnataka, India'],
      ['Varansi', '', 'Varanasi, Uttar Pradesh, India'],
      ['Chenai, TN', '', 'Chenai (Chennai), Tamil Nadu, India'],
      // Namesakes, with and without a language region.
      ['Kochi', '', 'Kochi (Cochin), Kerala, India'],
      ['Kochi', 'en-IN', 'Kochi (Cochin), Kerala, India'],
      ['Kochi', 'en-US', 'Kochi (Cochin), Kerala, India'],
      ['Kochi', 'ja-JP', 'Kochi, Kochi, Japan'],
      ['Valencia', '', 'Valencia, Carabobo, Venezuela'],
      ['Valencia', 'es-ES,es;q=0.9', 'Valencia, Valencia, Spain'],
      ['Salem', 'en-US', 'Salem, Tamil Nadu, India'],
      // Five times larger: no near tie.
      ['Hyderabad', 'ur-PK', 'Hyderabad, Telangana, India'],
      ['Perth', 'en-GB', 'Perth, Western Australia, Australia'],
      ['Birmingham', 'en-US', 'Birmingham, England, United Kingdom'],
      ['New York', '', 'New York (New York City), New York, United States'],
      // The name typed, in its script, with the place's own name after it.
      ['Thanjavur', '', 'Thanjavur (Tanjore), Tamil Nadu, India'],
      ['Tanjore', '', 'Tanjore, Tamil Nadu, India'],
      ['Trivandrum', '', 'Trivandrum (Thiruvananthapuram), Kerala, India'],
      ['Calcutta', '', 'Calcutta (Kolkata), West Bengal, India'],
      ['Pondicherry', '', 'Pondicherry (Puducherry), Puducherry, India'],
      ['Salem, Oregon', '', 'Salem (Oregon), Oregon, United States'],
      ['பெங்களூரு', '', 'பெங்களூர் (Bengaluru), Karnataka, India'],
      ['மதுரை', '', 'மதுரை (Madurai), Tamil Nadu, India'],
      ['கோயம்புத்தூர்', '', 'கோயம்புத்தூர் (Coimbatore), Tamil Nadu, India'],
      ['कोच्चि', '', 'कोच्चि (Cochin), Kerala, India'],
    ];
    // Mismatches are gathered and compared at the end, so a change in the ranking shows all the
    // rows it moved in one run; an assertion inside the loop would hide those after the first.
    const wrong: string[] = [];
    for (const [text, language, expected] of cases) {
      const first = shown((await search(text, language || undefined))[0]);
      if (first !== expected) wrong.push(`${text} [${language}]: ${first} instead of ${expected}`);
    }
    assert.deepEqual(wrong, []);
  });

  // Looks at whole lists, where the tests above look at the first place. A trailing region must
  // act as a filter: ranking Texas first for "Paris, Texas" is not enough if Paris in France still
  // follows.
  it('narrows to the region, and finds nothing when the words before it name no place there', async () => {
    for (const [text, state] of [['Paris, Texas', 'Texas'], ['Perth Scotland', 'Scotland'], ['Chennai, TN', 'Tamil Nadu']] as const) {
      const places = await search(text);
      // Separates "found nothing" from "found places of another region"; both would fail the next
      // comparison with the same message.
      assert.ok(places.length > 0, text);
      assert.deepEqual([...new Set(places.map((place) => place.StateorProvince))], [state], text);
    }
    // Neither part of the text is given up to save the search. Dropping the region would bring
    // back Chennai in India for "Chennai, Texas", and dropping the unknown word would list places
    // in India for "Xyzzy, India".
    for (const text of ['Chennai, Texas', 'Xyzzy, India', 'Chennai Scotland', 'ab, TN']) assert.deepEqual(await search(text), [], text);
  });

  // Both texts are asked with the same ja-JP header, so the different Cache-Control comes from the
  // lookup: the route sends the private form when the answer's variesByRegion is set and the
  // public one otherwise.
  it('shares a list with every cache only when no language region can change it', async () => {
    const headers = async (text: string) => (await app.inject({ method: 'GET', url: `/node/geo/${text}`, headers: { 'accept-language': 'ja-JP' } })).headers;
    const kochi = await headers('Kochi');
    // 86400 seconds are 24 hours. With private a browser may keep the list that long, while a
    // cache shared between users may not store it.
    assert.equal(kochi['cache-control'], 'private, max-age=86400');
    // Vary covers the browser's own cache: after a change of language the stored list no longer
    // matches the request and is fetched anew.
    assert.equal(kochi['vary'], 'Accept-Language');
    assert.equal((await headers('Chennai'))['cache-control'], 'public, max-age=86400');
    // Kept by region: asked again, each region keeps its own first place.
    assert.equal(shown((await search('Kochi', 'ja-JP'))[0]), 'Kochi, Kochi, Japan');
    // The same text as just before, from another region: a cache keyed by text alone would return
    // the list led by Japan. The route's key joins region and text, so each has its own entry.
    assert.equal(shown((await search('Kochi', 'en-IN'))[0]), 'Kochi (Cochin), Kerala, India');
  });

  // The check is for exactly 20: these short texts match enough names in the full data to reach
  // the limit. A longer list would mean the cap is gone, a shorter one that matches are lost.
  it('answers at most 20 places, also for the shortest texts', async () => {
    for (const text of ['a', 'san', 'new']) assert.equal((await search(text)).length, 20, text);
  });
});
