import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
// The wheel as Ionic's own element: @ionic/angular's form-aware wrapper would bring the forms package
// and its own form code into the first download.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { FIRST_DAY, LAST_DAY } from '../../wire/served-days';

defineDatetime();

/**
 * The picker's sheet: a date wheel with Cancel and Done, dark in light and dark mode alike. Its colours
 * are its own, not Ionic's named ones, which swap in dark mode ("light" turns dark, "dark" turns light).
 */
@Component({
  selector: 'app-date-picker-modal',
  imports: [IonFooter, IonToolbar, IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="wheel">
      <!-- Ionic would stop at the current year; the dates the service can answer are the bounds. -->
      <ion-datetime #picker presentation="date" [value]="value" [locale]="locale" [preferWheel]="true" [min]="firstDay" [max]="lastDay" />
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">{{ cancelText }}</ion-button>
          <ion-button strong (click)="done(picker.value)">{{ doneText }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      background: #1c1c1e;
      color: #fff;
    }
    .wheel {
      padding: 16px 8px 8px;
    }
    ion-datetime {
      --background: #1c1c1e;
      --wheel-fade-background-rgb: 28, 28, 30;
      --wheel-highlight-background: #4f3f87;
      color: rgba(255, 255, 255, 0.87);
      margin: 0 auto;
    }
    /* The chosen date: white on the highlight (9:1). */
    ion-datetime::part(wheel-item active) {
      color: #fff;
      font-weight: 600;
    }
    ion-footer ion-toolbar {
      --background: #1c1c1e;
      --border-color: #3a3a3c;
    }
    /* Pale violet on the sheet (10:1). */
    ion-footer ion-button {
      --color: #c9bcff;
      min-height: 44px;
      min-width: 64px;
    }
  `,
})
export class DatePickerModal {
  /** The modal controller assigns these as plain properties, not as signal inputs. */
  value = '';
  locale = 'en-IN';
  protected readonly firstDay = FIRST_DAY;
  protected readonly lastDay = LAST_DAY;
  cancelText = 'Cancel';
  doneText = 'Done';
  // Not named `modal`: the modal controller puts its element under that name.
  private readonly modals = inject(ModalController);

  done(value: string | string[] | null | undefined): void {
    void this.modals.dismiss(typeof value === 'string' ? value : this.value, 'confirm');
  }

  cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
