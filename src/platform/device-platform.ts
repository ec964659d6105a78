import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { nextTask } from './next-task';

/** The platform's ready signal and its hardware back button. */
export abstract class DevicePlatform {
  /** Continuations registered here run in the order in which they were registered. */
  abstract ready(): Promise<unknown>;
  abstract onBackButton(handler: () => void): void;
}

@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);
  // Handed on in a task of its own: chained onto the shell's creation, the ready sequence made one
  // long task of a phone's first load. One promise, so the continuations keep their order.
  private readonly signal = this.platform.ready().then((source) => nextTask().then(() => source));

  ready(): Promise<unknown> {
    return this.signal;
  }

  onBackButton(handler: () => void): void {
    // Above Ionic's own navigation handlers, below menus and overlays, which close first.
    this.platform.backButton.subscribeWithPriority(10, () => handler());
  }
}
