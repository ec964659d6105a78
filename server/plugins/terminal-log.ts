// The log as a person at a terminal reads it: one plain line per step, a
// build's progress rewriting one line, instead of JSON. Only when standard
// output is a terminal: anywhere else (a container, a file, a collector) the
// log stays JSON lines.
import { Writable } from 'node:stream';

const LEVELS: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
/** Members every line has, or that the message says already. */
const LEFT_OUT = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'err']);
const PROGRESS = /: \d{1,3} %$/;

const clock = (time: unknown): string => new Date(typeof time === 'number' ? time : Date.now()).toTimeString().slice(0, 8);

/** One log record as plain text; `progress` when it is a step of a build that the next record may overwrite. */
export function terminalLine(record: Record<string, unknown>): { text: string; progress: boolean } {
  const level = LEVELS[Number(record['level'])];
  const parts = [clock(record['time'])];
  if (level) parts.push(level);
  if (record['msg'] === 'answered') {
    parts.push(`${String(record['method'])} ${String(record['route'] ?? record['path'])} ${String(record['status'])} ${String(record['ms'])} ms`);
  } else {
    parts.push(String(record['msg'] ?? ''));
    const extra = Object.entries(record).filter(([key, value]) => !LEFT_OUT.has(key) && value !== null && typeof value !== 'object');
    if (extra.length > 0) parts.push(`(${extra.map(([key, value]) => `${key} ${String(value)}`).join(', ')})`);
  }
  const error = record['err'] as { message?: unknown } | undefined;
  if (error?.message) parts.push(`: ${String(error.message)}`);
  return { text: parts.join('  '), progress: PROGRESS.test(String(record['msg'] ?? '')) };
}

/** A stream for pino that writes each JSON line it gets as a terminal line to `out`. */
export function terminalStream(out: NodeJS.WritableStream = process.stdout): Writable {
  let onProgressLine = false;
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const json of chunk.toString().split('\n')) {
        if (!json) continue;
        let line: { text: string; progress: boolean };
        try {
          line = terminalLine(JSON.parse(json) as Record<string, unknown>);
        } catch {
          line = { text: json, progress: false };
        }
        // A step of a build rewrites the line of the step before it.
        out.write(`${onProgressLine ? '\r\x1b[2K' : ''}${line.text}${line.progress ? '' : '\n'}`);
        onProgressLine = line.progress;
      }
      done();
    },
  });
}
