import { Writable } from 'node:stream';

export interface LogLine {
  level: number;
  msg: string;
  [key: string]: unknown;
}

/** pino's level numbers: 50 is error. */
export const ERROR = 50;

/** A logger config for `buildTestApp` that keeps the lines it writes, to look at in a test. */
export function captureLogs(level = 'debug'): { logger: object; lines: LogLine[] } {
  const lines: LogLine[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line) as LogLine);
      done();
    },
  });
  return { logger: { level, stream }, lines };
}
