// A request's logger, made only when the request logs something. pino's
// child() sets up every log method anew for each child: about 4 µs of a simple
// answer's 20, paid by every request at any log level. Almost no request logs
// anything but its answered line, which the request log writes itself with
// the request's id.
import type { FastifyBaseLogger } from 'fastify';
import type pino from 'pino';

type Log = (...args: unknown[]) => void;

class RequestLogger {
  readonly #parent: FastifyBaseLogger;
  readonly #bindings: pino.Bindings;
  readonly #options: pino.ChildLoggerOptions;
  #child: FastifyBaseLogger | undefined;

  constructor(parent: FastifyBaseLogger, bindings: pino.Bindings, options: pino.ChildLoggerOptions) {
    this.#parent = parent;
    this.#bindings = bindings;
    this.#options = options;
  }

  /** The pino child this stands for, made on first use. */
  get #real(): FastifyBaseLogger {
    return (this.#child ??= this.#parent.child(this.#bindings, this.#options));
  }

  get level(): string {
    return this.#real.level;
  }

  set level(level: string) {
    this.#real.level = level;
  }

  isLevelEnabled(level: string): boolean {
    return (this.#real as Partial<pino.Logger>).isLevelEnabled?.(level) ?? false;
  }

  fatal(...args: unknown[]): void {
    (this.#real.fatal as Log)(...args);
  }

  error(...args: unknown[]): void {
    (this.#real.error as Log)(...args);
  }

  warn(...args: unknown[]): void {
    (this.#real.warn as Log)(...args);
  }

  info(...args: unknown[]): void {
    (this.#real.info as Log)(...args);
  }

  debug(...args: unknown[]): void {
    (this.#real.debug as Log)(...args);
  }

  trace(...args: unknown[]): void {
    (this.#real.trace as Log)(...args);
  }

  silent(): void {}

  child(bindings: pino.Bindings, options?: pino.ChildLoggerOptions): FastifyBaseLogger {
    return this.#real.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: a request's logger that becomes a pino child only if it is used. */
export function lazyChildLogger(logger: FastifyBaseLogger, bindings: pino.Bindings, options: pino.ChildLoggerOptions): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}
