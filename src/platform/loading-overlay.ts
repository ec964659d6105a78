import { Injectable, Injector, inject } from '@angular/core';

export interface OverlayHandle {
  close(): void;
}

/** A modal loading overlay with a text; it blocks the whole app while it shows. */
export abstract class LoadingOverlay {
  abstract show(message: string): OverlayHandle;
}

@Injectable()
export class IonicLoadingOverlay extends LoadingOverlay {
  private readonly injector = inject(Injector);

  show(message: string): OverlayHandle {
    let closed = false;
    // The overlay and its controller load with the first overlay, after the first screen has drawn.
    const overlay = import('@ionic/angular/loading-controller').then(async ({ LoadingController }) => {
      const loading = await this.injector.get(LoadingController).create({ message });
      // A load that answers before the overlay is up must not leave it up for good.
      if (!closed) await loading.present();
      if (closed) await loading.dismiss();
      return loading;
    });
    // An overlay whose code cannot load (offline) is only not shown; the load it covers goes on.
    overlay.catch(() => undefined);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void overlay.then((loading) => loading.dismiss()).catch(() => undefined);
      },
    };
  }
}
