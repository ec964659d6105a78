import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistory } from './browser-history';

/** The next pop event of the page's history (jsdom delivers them after the call that causes them). */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));
}

describe('BrowserHistory', () => {
  const start = window.history.length;
  afterEach(() => window.history.replaceState(null, ''));

  it("adds an entry per pushed screen, pops a screen on the browser's Back, and leaves at the root", async () => {
    const backs: number[] = [];
    const history = new BrowserHistory(() => backs.push(1));
    history.follow(1);
    history.follow(2);
    expect(window.history.length).toBe(start + 2);
    expect(window.history.state).toEqual({ horoscopeDepth: 2 });

    const back = popped();
    window.history.back();
    await back;
    expect(backs).toEqual([1]);
    // The navigator pops, and the stack it reports then matches the entries: nothing more moves.
    history.follow(1);
    expect(window.history.state).toEqual({ horoscopeDepth: 1 });
  });

  it('takes back its entries when the stack shrinks by itself (a back button, a new root) without popping again', async () => {
    const backs: number[] = [];
    const history = new BrowserHistory(() => backs.push(1));
    history.follow(2);
    const gone = popped();
    history.follow(0);
    await gone;
    expect(backs).toEqual([]);
    expect(window.history.state).toBeNull();
  });
});
