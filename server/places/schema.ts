// The layout of the place index file. Raise INDEX_VERSION whenever this layout,
// the way names are normalised, or what the build derives (region names, slip
// hashes) changes: the file name carries it, so a service with new build logic
// never reads an index made by the old one.
export const INDEX_VERSION = 6;
export const INDEX_FILE = `places-v${INDEX_VERSION}.sqlite`;

// FTS5 rows are numbered place * NAMES_PER_PLACE + n, and places are numbered
// by falling population: a search that walks rows in rowid order meets the
// larger places first and may stop early. A row's number is also its name's
// number in `names`, own and other names of a place sharing one count.
export const NAMES_PER_PLACE = 1024;

// Marks are part of words: FTS5's default splits Tamil and Devanagari at vowel signs.
const TOKENIZER = `tokenize = "unicode61 remove_diacritics 2 categories 'L* N* Co M*'"`;

// Prefix indexes make the shortest, commonest prefixes one doclist read instead
// of a merge over thousands of words.
const FTS = `fts5(name, content = '', columnsize = 0, prefix = '1 2 3 4 5', ${TOKENIZER})`;

/**
 * A text of several words can only match a name of at least as many words: no
 * word of a text starts another, so each needs a word of the name to itself.
 * Names of at least this many words are indexed again, each bound in tables of
 * its own: a text of two words walks the lists of names of two words or more,
 * a fraction of all. A text of more words than a search looks up (see
 * LOOKUP_WORDS) looks in tables that hold the names' text, to check the other
 * words: eight one-letter words then walk the lists of a few thousand names
 * with eight words or more, instead of two lists of hundreds of thousands.
 */
// The two-word tables also hold each name's pair words (see pairWords).
export const WORDY_TIERS = [2, 3, 5] as const;
/** The tiers whose tables hold their names' text: those a text of more words than it looks up reads. */
export const TEXT_TIERS: readonly number[] = [3, 5];
export const wordyTable = (own: boolean, words: number): string => `${own ? 'main' : 'other'}_words_${words}`;
const WORDY_FTS = `fts5(name, columnsize = 0, prefix = '1 2 3', ${TOKENIZER})`;
const wordyFts = (words: number): string => (TEXT_TIERS.includes(words) ? WORDY_FTS : FTS);

export const SCHEMA = `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    geoname_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    state TEXT NOT NULL,
    country TEXT NOT NULL,
    country_code TEXT NOT NULL,
    -- The first-level division's code within the country, '' where the dump gives none.
    admin1 TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    time_zone TEXT NOT NULL,
    population INTEGER NOT NULL
  );
  -- Every name by its FTS5 row number, and by the whole name for exact matches;
  -- main = 1 for a place's own name, 0 for its other names; label: an other
  -- name as written, shown when someone typed it.
  CREATE TABLE names (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    main INTEGER NOT NULL,
    place INTEGER NOT NULL,
    label TEXT
  );
  CREATE INDEX names_by_key ON names (key, main, place);
  -- Every spelling of a region people type after a place: 'IN' for a country, 'IN.25' for a division.
  CREATE TABLE regions (key TEXT NOT NULL, region TEXT NOT NULL, PRIMARY KEY (key, region)) WITHOUT ROWID;
  -- Hashes of a name and of each form of it with one character left out, pointing to the name:
  -- a text within two slips of the name shares one of them with a form of the text (see slips.ts).
  CREATE TABLE slips (hash INTEGER NOT NULL, name INTEGER NOT NULL, PRIMARY KEY (hash, name)) WITHOUT ROWID;
  -- One row: the bits of the hashes that slips holds (see SlipFilter).
  CREATE TABLE slip_filter (bits BLOB NOT NULL);
  -- Own names and other names apart, so that each search can stop after enough places.
  CREATE VIRTUAL TABLE main_words USING ${FTS};
  CREATE VIRTUAL TABLE other_words USING ${FTS};
${WORDY_TIERS.flatMap((words) => [true, false].map((own) => `  CREATE VIRTUAL TABLE ${wordyTable(own, words)} USING ${wordyFts(words)};`)).join('\n')}
`;
