import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

export interface AlertSpec {
  header?: string;
  message: string;
  buttons: string[];
}

/** A single-choice picker: one of `choices`, confirmed with `okText` or dismissed with `cancelText`. */
export interface ChoiceSpec {
  header: string;
  choices: ReadonlyArray<{ label: string; value: string }>;
  /** The choice marked when the picker opens, if any. */
  value: string;
  okText: string;
  cancelText: string;
}

/** Alert dialogs of the screen framework, a single-choice picker, and the plain system alert box. */
export abstract class Alerts {
  abstract show(spec: AlertSpec): Promise<void>;
  /** Resolves with the confirmed value, or undefined when dismissed. */
  abstract pick(spec: ChoiceSpec): Promise<string | undefined>;
  abstract systemAlert(message: string): void;
}

@Injectable()
export class IonicAlerts extends Alerts {
  private readonly injector = inject(Injector);

  async show(spec: AlertSpec): Promise<void> {
    const alert = await (await this.controller()).create(spec);
    await alert.present();
  }

  // An alert with radio buttons: ion-select would do the same, but ships several more overlays with it.
  async pick({ header, choices, value, okText, cancelText }: ChoiceSpec): Promise<string | undefined> {
    const alert = await (await this.controller()).create({
      header,
      inputs: choices.map((choice) => ({ type: 'radio' as const, label: choice.label, value: choice.value, checked: choice.value === value })),
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    return role === 'confirm' && typeof data?.values === 'string' ? data.values : undefined;
  }

  /** The alert and its controller load with the first alert: the first screen shows none. */
  private async controller(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  systemAlert(message: string): void {
    window.alert(message);
  }
}
