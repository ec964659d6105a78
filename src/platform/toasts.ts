import { Injectable, Injector, inject } from '@angular/core';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export abstract class Toasts {
  /** Without a position the toast service's default applies. */
  abstract show(message: string, durationMs: number, position?: ToastPosition): Promise<void>;
}

@Injectable()
export class IonicToasts extends Toasts {
  private readonly injector = inject(Injector);

  async show(message: string, durationMs: number, position?: ToastPosition): Promise<void> {
    // The toast and its controller load with the first toast: the first screen shows none.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message, duration: durationMs, ...(position ? { position } : {}) });
    await toast.present();
  }
}
