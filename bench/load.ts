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

const result = await autocannon({
  url: origin,
  connections: options.connections,
  workers: options.workers,
  duration: options.seconds,
  headers: options.headers,
  requests: options.urls.map((url) => {
    const { pathname, search } = new URL(url);
    return { method: 'GET', path: pathname + search };
  }),
  // In worker mode autocannon takes the module's path instead of the function.
  setupClient: path.join(import.meta.dirname, 'spread-start.cjs') as unknown as (client: autocannon.Client) => void,
});

const figures: LoadFigures = {
  requests: result.requests.total,
  rps: result.requests.total / (result.duration || options.seconds),
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.non2xx,
};
process.stdout.write(JSON.stringify(figures));
