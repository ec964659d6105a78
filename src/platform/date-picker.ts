import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';

/** The native-style date picker: date only, dark theme, no earliest or latest date. */
export abstract class DatePicker {
  /** Resolves with the picked calendar date (local midnight); rejects when cancelled or failed. */
  abstract pick(initial: Date): Promise<Date>;
}

@Injectable()
export class IonicDatePicker extends DatePicker {
  private readonly modals = inject(ModalController);

  async pick(initial: Date): Promise<Date> {
    const modal = await this.modals.create({
      // The picker ships in its own chunk: most starts never open it.
      component: (await import('./date-picker-modal')).DatePickerModal,
      componentProps: { value: dayjs(initial).format('YYYY-MM-DD') },
      cssClass: 'date-picker-modal',
      initialBreakpoint: 0.55,
      breakpoints: [0, 0.55],
      // Keeps the footer with Cancel and Done on screen while the sheet is only half open.
      expandToScroll: false,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<string>();
    if (role !== 'confirm' || typeof data !== 'string') throw new Error(`date picker ended without a date (${role ?? 'dismissed'})`);
    const picked = dayjs(data.slice(0, 10), 'YYYY-MM-DD');
    if (!picked.isValid()) throw new Error(`date picker gave an unreadable date: ${data}`);
    return picked.toDate();
  }
}
