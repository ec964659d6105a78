// One load run in a process of its own: autocannon with worker threads, so that
// the client is never the limit it measures. Reads its options as JSON on
// standard input and writes the figures as JSON on standard output.
import path from 'node:path';
import autocannon from 'autocannon';

export interface LoadOptions {
  /** Full addresses; every connection cycles through them from its own start. */
  urls: string[];
  headers?: Record<string, string>;
  connections: number;
  workers: number;
  seconds: number;
}

export interface LoadFigures {
  requests: number;
  rps: number;
  /** Milliseconds. */
  p50: number;
  p99: number;
  /** Connection errors (timeouts among them) and answers that were not 2xx. */
  errors: number;
}

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const options = JSON.parse(Buffer.concat(chunks).toString()) as LoadOptions;
const origin = new URL(options.urls[0]!).origin;
const paths = options.urls.map((url) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
});

// `paths` is ours: autocannon hands its options on to the workers as they are.
const run: autocannon.Options & { paths: string[] } = {
  url: origin,
  connections: options.connections,
  workers: options.workers,
  duration: options.seconds,
  headers: options.headers,
  // Each connection would copy and build the whole list up front, blocking its
  // worker for a second with a cold list of 20,000 addresses while the others
  // wait: the list goes to the workers once, and spread-start hands it out.
  requests: [{ method: 'GET', path: paths[0]! }],
  paths,
  // In worker mode autocannon takes the module's path instead of the function.
  setupClient: path.join(import.meta.dirname, 'spread-start.cjs') as unknown as (client: autocannon.Client) => void,
};
const result = await autocannon(run);

const figures: LoadFigures = {
  requests: result.requests.total,
  rps: result.requests.total / (result.duration || options.seconds),
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.non2xx,
};
process.stdout.write(JSON.stringify(figures));
