import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

export interface AlertSpec {
  header?: string;
  message: string;
  buttons: string[];
}

/** Alert dialogs of the screen framework, and the plain system alert box. */
export abstract class Alerts {
  abstract show(spec: AlertSpec): Promise<void>;
  abstract systemAlert(message: string): void;
}

@Injectable()
export class IonicAlerts extends Alerts {
  private readonly controller = inject(AlertController);

  async show(spec: AlertSpec): Promise<void> {
    const alert = await this.controller.create(spec);
    await alert.present();
  }

  systemAlert(message: string): void {
    window.alert(message);
  }
}
