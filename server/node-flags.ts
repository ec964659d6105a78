/**
 * Flags the service runs with. V8 sizes its heap by the machine's memory, which
 * on a large host lets a busy service grow far beyond the data it holds: a small
 * young generation and an old generation of about twice the live data keep its
 * resident size near what it really uses. The live heap is about 25 MB at start
 * and 40-50 MB once the caches held on the heap are full (ephemeris and period
 * skies, 21 MB by their bounds); finished answers and the app build are Buffers,
 * outside it. V8 grows its heap towards the bound it is given: under the whole
 * benchmark 128 MB let the service reach 220 MB resident, 96 MB about 200 MB,
 * 64 MB 196 MB but too close to the live data once every cache is full. Under
 * the benchmark's load a 2 MB semi-space costs no throughput against 4 or 32 MB
 * (the scavenges stay a tenth of the busy time) and keeps the service about
 * 15 MB smaller.
 *
 * Node strips the types of the service's own .ts files with a WebAssembly
 * build of a compiler; V8 would compile that module again with its optimising
 * tier in the background, whose working memory its threads then keep: Liftoff,
 * the first tier, is enough for the start-up's few files and keeps the service
 * 7-8 MB smaller at idle and about 11 MB under the benchmark (216 against 227 MB
 * in one run), with no change to the start's 2.5-3 s. Nothing the service runs
 * after its start is WebAssembly.
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=2', '--max-old-space-size=96', '--liftoff-only'];

/**
 * The C allocator's settings for the service, set in its environment by every
 * start. glibc gives each thread that allocates an arena of its own (up to
 * eight per core), and V8's background threads kept 15-25 MB in theirs; it
 * also raises its threshold for mapping large blocks apart as they are freed,
 * after which freed Buffers stay in the process. Two arenas and a fixed
 * threshold took the service from 216-220 MB to 190 MB under the benchmark's
 * service suites; the main thread allocates alone, so two arenas cost it nothing.
 */
export const SERVICE_MALLOC_ENV: Readonly<Record<string, string>> = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: '131072',
  MALLOC_TRIM_THRESHOLD_: '131072',
};
