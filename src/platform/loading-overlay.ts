import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

export interface OverlayHandle {
  close(): void;
}

/** A modal loading overlay with a text; it blocks the whole app while it shows. */
export abstract class LoadingOverlay {
  abstract show(message: string): OverlayHandle;
}

@Injectable()
export class IonicLoadingOverlay extends LoadingOverlay {
  private readonly controller = inject(LoadingController);

  show(message: string): OverlayHandle {
    let closed = false;
    const overlay = this.controller.create({ message }).then(async (loading) => {
      // A load that answers before the overlay is up must not leave it up for good.
      if (!closed) await loading.present();
      if (closed) await loading.dismiss();
      return loading;
    });
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void overlay.then((loading) => loading.dismiss()).catch(() => undefined);
      },
    };
  }
}
