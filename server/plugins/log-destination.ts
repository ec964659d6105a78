// Where the JSON log lines go: standard output, the lines of a few
// milliseconds in one write. Each line is copied at once into a buffer outside
// the JavaScript heap: lines held as strings until their write outlived the
// young generation and doubled the service's garbage collection, and a write
// per turn of the event loop (a few answers) was a trip through libuv's thread
// pool for each. pino's own writer (sonic-boom) measures all it holds on every
// line it adds.
import fs from 'node:fs';

/** Lines kept while the output cannot take them (a stalled pipe); beyond this they are counted and dropped. */
const MAX_PENDING_BYTES = 16 * 1024 * 1024;
/** How long a line may wait for others to share its write. */
const FLUSH_AFTER_MS = 20;
/** The buffers lines are gathered in; a full one goes at the next turn, without waiting. */
const CHUNK_BYTES = 64 * 1024;
/** Written buffers kept for reuse; more are let go after a stall. */
const SPARE_CHUNKS = 2;

export class LineBatcher {
  readonly #fd: number;
  readonly #maxPendingBytes: number;
  #chunk: Buffer = Buffer.allocUnsafeSlow(CHUNK_BYTES);
  #used = 0;
  /** Filled parts of chunks, oldest first, waiting for the output. */
  #ready: Buffer[] = [];
  #readyBytes = 0;
  #spare: Buffer[] = [];
  /** The bytes the output is taking now. */
  #writing: Buffer | null = null;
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
    if (this.#readyBytes + this.#used >= this.#maxPendingBytes) {
      this.#dropped++;
      return false;
    }
    this.#add(line);
    this.#schedule();
    return true;
  }

  #add(line: string): void {
    // A UTF-16 unit takes at most three bytes of UTF-8: a line that may not fit starts a new chunk.
    const most = line.length * 3;
    if (this.#used + most > this.#chunk.length) this.#seal();
    if (most > this.#chunk.length) this.#push(Buffer.from(line));
    else this.#used += this.#chunk.write(line, this.#used);
  }

  /** Moves what the current chunk holds to the ready list. */
  #seal(): void {
    if (this.#used === 0) return;
    this.#push(this.#chunk.subarray(0, this.#used));
    this.#chunk = this.#spare.pop() ?? Buffer.allocUnsafeSlow(CHUNK_BYTES);
    this.#used = 0;
  }

  #push(bytes: Buffer): void {
    this.#ready.push(bytes);
    this.#readyBytes += bytes.length;
  }

  #sealWithNotice(): void {
    if (this.#dropped > 0) {
      this.#add(`${JSON.stringify({ level: 40, time: Date.now(), msg: `${this.#dropped} log lines dropped: the output took them too slowly` })}\n`);
      this.#dropped = 0;
    }
    this.#seal();
  }

  /** Plans the next write: at once for a full chunk, within FLUSH_AFTER_MS otherwise. */
  #schedule(): void {
    if (this.#writing || this.#soon || (this.#used === 0 && this.#ready.length === 0)) return;
    if (this.#ready.length > 0 || this.#used >= Math.min(CHUNK_BYTES / 2, this.#maxPendingBytes)) {
      if (this.#timer) clearTimeout(this.#timer);
      this.#timer = null;
      this.#soon = true;
      setImmediate(() => this.#flush());
    } else if (!this.#timer) {
      // Not a reason to keep the process alive: what is pending at exit is written then.
      this.#timer = setTimeout(() => this.#flush(), FLUSH_AFTER_MS).unref();
    }
  }

  #flush(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#soon = false;
    if (this.#writing) return;
    this.#sealWithNotice();
    const next = this.#ready.shift();
    if (!next) return;
    this.#readyBytes -= next.length;
    this.#writing = next;
    this.#send(next, 0);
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
      this.#done(bytes);
    });
  }

  #done(bytes: Buffer): void {
    const whole = bytes.byteOffset === 0 && bytes.buffer.byteLength === CHUNK_BYTES;
    if (whole && this.#spare.length < SPARE_CHUNKS) this.#spare.push(Buffer.from(bytes.buffer, 0, CHUNK_BYTES));
    this.#writing = null;
    this.#schedule();
  }

  flushSync(): void {
    this.#sealWithNotice();
    try {
      for (const bytes of this.#ready) fs.writeSync(this.#fd, bytes);
    } catch {
      // Nowhere to write them.
    }
    this.#ready = [];
    this.#readyBytes = 0;
  }
}
