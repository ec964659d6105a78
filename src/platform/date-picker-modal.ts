import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonDatetime, IonFooter, IonToolbar, ModalController } from '@ionic/angular';

/** The picker's sheet: a date wheel on a dark background with Cancel and Done. */
@Component({
  selector: 'app-date-picker-modal',
  imports: [IonContent, IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <!-- Ionic would stop at the current year; the dates the service can answer are the bounds. -->
      <ion-datetime #picker presentation="date" [value]="value" [preferWheel]="true" color="light" min="1900-01-01" max="2100-12-31" />
    </ion-content>
    <ion-footer>
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">Cancel</ion-button>
          <ion-button strong (click)="done(picker.value)">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-content { --background: #1c1c1e; --color: #fff; }
    ion-datetime { --background: #1c1c1e; --wheel-fade-background-rgb: 28, 28, 30; color: #fff; margin: 0 auto; }
  `,
})
export class DatePickerModal {
  /** The starting day, "YYYY-MM-DD". The modal controller assigns it as a plain property, not as a signal input. */
  value = '';
  // Not named `modal`: the modal controller puts its element under that name.
  private readonly modals = inject(ModalController);

  done(value: string | string[] | null | undefined): void {
    void this.modals.dismiss(typeof value === 'string' ? value : this.value, 'confirm');
  }

  cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
