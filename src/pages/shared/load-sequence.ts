/** Called once when a load's answer or failure arrives; `latest` is false when a later load superseded it. */
export type LoadEnd = (latest: boolean) => void;

/**
 * The loads of one tab, in the order they start. Each publication starts a load without
 * cancelling the one in flight, and the client always completes, even after the tab is
 * gone: only the latest load may show its outcome, and only while the tab lives, so a
 * slow answer never shows another day, month or year under the heading.
 */
export class LoadSequence {
  private started = 0;
  private torn = false;

  /**
   * Follows one load's outcome. `end` runs for every outcome, superseded or after
   * teardown too (an overlay must still close); `show` or `fail` only when it may show.
   */
  follow<T>(outcome: Promise<T>, end: LoadEnd | undefined, show: (value: T) => void, fail: (error: unknown) => void): void {
    const load = ++this.started;
    const settle = (apply: () => void): void => {
      const latest = load === this.started;
      end?.(latest);
      if (latest && !this.torn) apply();
    };
    outcome.then(
      (value) => settle(() => show(value)),
      (error: unknown) => settle(() => fail(error)),
    );
  }

  /** The tab is gone: outcomes that arrive from now on show nothing. */
  tearDown(): void {
    this.torn = true;
  }
}
