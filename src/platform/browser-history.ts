/** The mark on the history entries this app adds: how many screens stood above the root. */
interface Entry {
  horoscopeDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<Entry> | null)?.horoscopeDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * One browser history entry for each screen pushed above the root, so that a browser's Back
 * pops the screen instead of leaving the app; at the root, Back leaves as it leaves any site.
 * The entries follow the stack, however it changed (a push, a back button, a new root).
 */
export class BrowserHistory {
  private entries: number;
  /** Pop events that this class's own `history.go` will bring. */
  private ignoring = 0;

  constructor(
    private readonly onBack: () => void,
    private readonly win: Window = window,
  ) {
    win.addEventListener('popstate', () => this.popped());
    // A reload starts at the root while the browser still stands on an entry of the stack before it.
    this.entries = depthOf(win.history.state);
    this.follow(0);
  }

  /** The stack now holds `depth` screens above its root. */
  follow(depth: number): void {
    while (this.entries < depth) {
      this.entries++;
      this.win.history.pushState({ horoscopeDepth: this.entries } satisfies Entry, '');
    }
    if (this.entries > depth) {
      this.ignoring++;
      this.win.history.go(depth - this.entries);
      this.entries = depth;
    }
  }

  private popped(): void {
    if (this.ignoring > 0) {
      this.ignoring--;
      return;
    }
    if (this.entries === 0) return;
    this.entries--;
    this.onBack();
  }
}
