import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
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
  private readonly modals = inject(ModalController);

  async pick(initial: Date, words: DatePickerWords): Promise<Date> {
    const modal = await this.modals.create({
      // The picker ships in its own chunk: most starts never open it.
      component: (await import('./date-picker-modal')).DatePickerModal,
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
}
