import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export abstract class Toasts {
  /** Without a position the toast service's default applies. */
  abstract show(message: string, durationMs: number, position?: ToastPosition): Promise<void>;
}

@Injectable()
export class IonicToasts extends Toasts {
  private readonly controller = inject(ToastController);

  async show(message: string, durationMs: number, position?: ToastPosition): Promise<void> {
    const toast = await this.controller.create({ message, duration: durationMs, ...(position ? { position } : {}) });
    await toast.present();
  }
}
