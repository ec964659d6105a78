// Place search under concurrent load, as people type: prefixes of 3 to 8
// characters of big and small places, in Latin, Tamil and Devanagari script.
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { loadConfig } from '../../server/config.ts';
import { INDEX_FILE } from '../../server/places/schema.ts';
import { formatResult, load, type Suite } from '../harness.ts';

const NAMES = [
  // Big and small places in India, and a few abroad.
  'Chennai', 'Madras', 'Mumbai', 'Bombay', 'New Delhi', 'Hyderabad', 'Bengaluru', 'Kolkata', 'Ahmedabad', 'Pune',
  'Madurai', 'Coimbatore', 'Tiruchirappalli', 'Salem', 'Vellore', 'Thanjavur', 'Tirunelveli', 'Kanchipuram',
  'Kumbakonam', 'Sivakasi', 'Karaikudi', 'Nagercoil', 'Srirangam', 'Varanasi', 'Lucknow', 'Jaipur', 'Ujjain',
  'Rishikesh', 'Haridwar', 'Mysuru', 'London', 'Paris', 'New York', 'Singapore', 'Toronto', 'Zürich', 'São Paulo',
  // Tamil.
  'சென்னை', 'மதுரை', 'கோயம்புத்தூர்', 'திருச்சிராப்பள்ளி', 'சேலம்', 'வேலூர்', 'தஞ்சாவூர்', 'மும்பை', 'கன்னியாகுமரி',
  // Devanagari.
  'दिल्ली', 'मुंबई', 'वाराणसी', 'लखनऊ', 'जयपुर', 'पुणे', 'चेन्नई', 'कोलकाता', 'हरिद्वार', 'उज्जैन',
];

/** Every prefix of 3 to 8 characters, in a fixed shuffled order so that neighbours differ. */
function prefixes(min: number, max: number): string[] {
  const texts = new Set<string>();
  for (const name of NAMES) {
    const chars = [...name];
    for (let n = min; n <= Math.min(max, chars.length); n++) texts.add(chars.slice(0, n).join(''));
  }
  const list = [...texts];
  let seed = 7;
  for (let i = list.length - 1; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** How long the bench server's index took to build, as the index records it. */
function recordedBuildMs(): string | undefined {
  try {
    const db = new DatabaseSync(path.join(loadConfig().dataDir, INDEX_FILE), { readOnly: true });
    try {
      return (db.prepare("SELECT value FROM meta WHERE key = 'build_ms'").get() as { value: string } | undefined)?.value;
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

const suite: Suite = async (server, ceiling) => {
  const build = recordedBuildMs();
  if (build) console.log(`place index build time (recorded in the index): ${(Number(build) / 1000).toFixed(1)} s`);

  const url = (text: string): string => `${server.base}/node/geo/${encodeURIComponent(text)}`;
  const mixed = prefixes(3, 8).map(url);
  const shortest = prefixes(3, 3).map(url);
  // One pass first, so that the measured runs read a warm index.
  for (const address of mixed) await (await fetch(address)).arrayBuffer();

  console.log(formatResult(`place search, ${mixed.length} prefixes`, await load(mixed), ceiling));
  console.log(formatResult(`place search, ${shortest.length} 3-char prefixes`, await load(shortest), ceiling));
  console.log(`service resident size after place search load: ${server.rssMb().toFixed(1)} MB (bar: 200 MB)`);
};

export default suite;
