import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonDatetime, IonFooter, IonToolbar, ModalController } from '@ionic/angular';

/** The picker's sheet: a date wheel on a dark background with Cancel and Done. */
@Component({
  selector: 'app-date-picker-modal',
  imports: [IonContent, IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <ion-datetime #picker presentation="date" [value]="value()" [preferWheel]="true" color="light" />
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
  readonly value = input<string>('');
  private readonly modal = inject(ModalController);

  done(value: string | string[] | null | undefined): void {
    void this.modal.dismiss(typeof value === 'string' ? value : this.value(), 'confirm');
  }

  cancel(): void {
    void this.modal.dismiss(null, 'cancel');
  }
}
