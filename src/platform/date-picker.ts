import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';

/** What the picker says, in the interface language: its month names by `locale`, and its two buttons. */
export interface DatePickerWords {
  /** A BCP 47 locale, e.g. "ta-IN". */
  locale: string;
  cancelText: string;
  doneText: string;
}

/** The native-style date picker: date only, dark theme, no earliest or latest date. */
export abstract class DatePicker {
  /** Resolves with the picked calendar date (local midnight); rejects when cancelled or failed. */
  abstract pick(initial: Date, words: DatePickerWords): Promise<Date>;
}

@Injectable()
export class IonicDatePicker extends DatePicker {
  private readonly injector = inject(EnvironmentInjector);
  private modals: ModalController | undefined;

  async pick(initial: Date, words: DatePickerWords): Promise<Date> {
    // The picker, the modal and its controller ship in their own chunks: most starts never open it.
    const [{ DatePickerModal }, modals] = await Promise.all([import('./date-picker-modal'), this.modalController()]);
    const modal = await modals.create({
      component: DatePickerModal,
      componentProps: { value: dayjs(initial).format('YYYY-MM-DD'), ...words },
      cssClass: 'date-picker-modal',
      htmlAttributes: { 'aria-label': 'Pick a date' },
      // A sheet as tall as the wheel and its buttons, with no empty space under them.
      initialBreakpoint: 1,
      breakpoints: [0, 1],
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<string>();
    if (role !== 'confirm' || typeof data !== 'string') throw new Error(`date picker ended without a date (${role ?? 'dismissed'})`);
    const picked = dayjs(data.slice(0, 10), 'YYYY-MM-DD');
    if (!picked.isValid()) throw new Error(`date picker gave an unreadable date: ${data}`);
    return picked.toDate();
  }

  /** Ionic's modal controller is provided by whoever uses it; the picker's sheet injects this one to close. */
  private async modalController(): Promise<ModalController> {
    if (!this.modals) {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      this.modals ??= createEnvironmentInjector([ModalController], this.injector).get(ModalController);
    }
    return this.modals;
  }
}
