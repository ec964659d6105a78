// Where the JSON log lines go: standard output, the lines of a few
// milliseconds in one write. pino's own background writer (sonic-boom)
// measures the bytes of all it holds on every line it adds, and a write per
// turn of the event loop (a few answers) cost the service a tenth of its rate:
// each write is a trip through libuv's thread pool.
import fs from 'node:fs';

/** Lines kept while the output cannot take them (a stalled pipe); beyond this they are counted and dropped. */
const MAX_PENDING_BYTES = 16 * 1024 * 1024;
/** How long a line may wait for others to share its write. */
const FLUSH_AFTER_MS = 20;
/** A batch this large goes at the next turn, without waiting. */
const FLUSH_BYTES = 64 * 1024;

export class LineBatcher {
  readonly #fd: number;
  readonly #maxPendingBytes: number;
  #pending: string[] = [];
  #pendingBytes = 0;
  #writing = false;
  #timer: NodeJS.Timeout | null = null;
  #soon = false;
  #dropped = 0;

  constructor(fd: number, maxPendingBytes = MAX_PENDING_BYTES) {
    this.#fd = fd;
    this.#maxPendingBytes = maxPendingBytes;
    // What is still pending when the process exits is written before it goes.
    process.once('exit', () => this.flushSync());
  }

  /** Takes one line as pino writes it, newline included. */
  write(line: string): boolean {
    if (this.#pendingBytes >= this.#maxPendingBytes) {
      this.#dropped++;
      return false;
    }
    this.#pending.push(line);
    this.#pendingBytes += line.length;
    this.#schedule();
    return true;
  }

  /** Plans the next write: at once for a full batch, within FLUSH_AFTER_MS otherwise. */
  #schedule(): void {
    if (this.#writing || this.#soon || this.#pending.length === 0) return;
    if (this.#pendingBytes >= Math.min(FLUSH_BYTES, this.#maxPendingBytes)) {
      if (this.#timer) clearTimeout(this.#timer);
      this.#timer = null;
      this.#soon = true;
      setImmediate(() => this.#flush());
    } else if (!this.#timer) {
      // Not a reason to keep the process alive: what is pending at exit is written then.
      this.#timer = setTimeout(() => this.#flush(), FLUSH_AFTER_MS).unref();
    }
  }

  #take(): Buffer {
    if (this.#dropped > 0) {
      this.#pending.push(`${JSON.stringify({ level: 40, time: Date.now(), msg: `${this.#dropped} log lines dropped: the output took them too slowly` })}\n`);
      this.#dropped = 0;
    }
    const text = this.#pending.join('');
    this.#pending = [];
    this.#pendingBytes = 0;
    return Buffer.from(text);
  }

  #flush(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#soon = false;
    if (this.#pending.length === 0) return;
    this.#writing = true;
    this.#send(this.#take(), 0);
  }

  #send(bytes: Buffer, offset: number): void {
    fs.write(this.#fd, bytes, offset, bytes.length - offset, null, (error, written) => {
      if (error && (error as NodeJS.ErrnoException).code === 'EAGAIN') {
        setTimeout(() => this.#send(bytes, offset), 10);
        return;
      }
      // Any other error (a closed output): the lines cannot go anywhere, and the service goes on.
      if (!error && offset + written < bytes.length) {
        this.#send(bytes, offset + written);
        return;
      }
      this.#writing = false;
      this.#schedule();
    });
  }

  flushSync(): void {
    if (this.#pending.length === 0) return;
    try {
      fs.writeSync(this.#fd, this.#take());
    } catch {
      // Nowhere to write them.
    }
  }
}
