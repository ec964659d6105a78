import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The platform's ready signal and its hardware back button. */
export abstract class DevicePlatform {
  /** Continuations registered here run in the order in which they were registered. */
  abstract ready(): Promise<unknown>;
  abstract onBackButton(handler: () => void): void;
}

@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onBackButton(handler: () => void): void {
    // Above Ionic's own navigation handlers, below menus and overlays, which close first.
    this.platform.backButton.subscribeWithPriority(10, () => handler());
  }
}
