import { Injectable, InjectionToken, inject, type Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserHistory } from './browser-history';
import { nextTask } from './next-task';

/** Loads a screen's class by its name, so that every screen ships in its own chunk. */
export type PageLoaders = Readonly<Record<string, () => Promise<Type<unknown>>>>;
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('PAGE_LOADERS');

/** What the root navigator must offer; `ion-nav` does. */
export interface NavHost {
  setRoot(component: Type<unknown>): Promise<boolean>;
  push(component: Type<unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getByIndex(index: number): Promise<unknown>;
}

/** How many screens stand above the root. */
async function depthOf(host: NavHost): Promise<number> {
  let depth = 0;
  while (await host.getByIndex(depth + 1)) depth++;
  return depth;
}

/** The root navigator: one screen at a time, with a stack of pushed screens above its root. */
export abstract class RootNavigator {
  /** Resolves with the screen's class once it is the root (a fake may have none to give). */
  abstract setRoot(page: string): Promise<Type<unknown> | undefined>;
  abstract push(page: string): Promise<void>;
  abstract pop(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  /** The shell hands over its `ion-nav` once its window is built. */
  abstract attach(host: NavHost): void;
  /** The name a screen was loaded by, or none for a class it never loaded. */
  abstract nameOf(component: unknown): string | undefined;
  /** The shell reports every change of the stack, whoever made it (a back button pops by itself). */
  abstract changed(): void;
}

@Injectable()
export class IonNavNavigator extends RootNavigator {
  private readonly loaders = inject(PAGE_LOADERS);
  private host: NavHost | undefined;
  private readonly names = new Map<unknown, string>();
  private readonly attached: Promise<NavHost>;
  private resolveAttached!: (host: NavHost) => void;

  constructor() {
    super();
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  /** In a browser the browser's Back pops pushed screens; a phone has its own back button. */
  private readonly history = Capacitor.isNativePlatform() ? null : new BrowserHistory(() => void this.pop());

  attach(host: NavHost): void {
    this.host = host;
    this.resolveAttached(host);
  }

  changed(): void {
    const history = this.history;
    if (history && this.host) void depthOf(this.host).then((depth) => history.follow(depth));
  }

  async setRoot(page: string): Promise<Type<unknown>> {
    const [host, component] = await Promise.all([this.attached, this.load(page)]);
    await host.setRoot(component);
    return component;
  }

  async push(page: string): Promise<void> {
    const [host, component] = await Promise.all([this.attached, this.load(page)]);
    // The entry comes with the push, before its animation: a Back pressed during it pops the new screen.
    if (this.history) this.history.follow((await depthOf(host)) + 1);
    await host.push(component);
  }

  async pop(): Promise<void> {
    await (await this.attached).pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.host ? this.host.canGoBack() : false;
  }

  // Class names do not survive minification, so the names come from the loaders.
  nameOf(component: unknown): string | undefined {
    return this.names.get(component);
  }

  private async load(page: string): Promise<Type<unknown>> {
    const loader = this.loaders[page];
    if (!loader) throw new Error(`No screen named ${page}`);
    const component = await loader();
    if (!this.names.has(component)) {
      this.names.set(component, page);
      // A screen's code runs in the task its chunk arrives in; it is drawn in the next one, so that a
      // phone's first load does not make one long task of both.
      await nextTask();
    }
    return component;
  }
}
