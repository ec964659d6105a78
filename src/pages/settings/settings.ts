import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The back button, slider and switch as Ionic's own elements, not through @ionic/angular: its
// wrappers of them bring the router and the forms package's control code into the initial bundle.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronDown, moon, notifications } from 'ionicons/icons';
import { Alerts } from '../../platform/alerts';
import { RootNavigator } from '../../platform/navigator';
import { AnalyticsProvider } from '../../providers/analytics/analytics';
import { GlobalProvider } from '../../providers/global/global';
import { makeReminder } from '../../providers/global/reminder-spec';
import { SettingsStore } from '../../providers/global/settings-store';
import { ZODIAC_SIGNS, selectionOf, signByCode } from '../../providers/global/zodiac-sign';
import { useIcons } from '../shared/use-icons';
import { storedHour } from './stored-hour';

defineBackButton();
defineRange();
defineToggle();
useIcons({ chevronDown, moon, notifications });

const SIGN_CODE = new RegExp(`^(${ZODIAC_SIGNS.map((sign) => sign.code).join('|')})$`);

/** The reminder switch, its hour, and the default sign on which later starts open. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-settings',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonItem, IonLabel, IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
})
export class SettingsPage {
  private readonly store = inject(SettingsStore);
  private readonly nav = inject(RootNavigator);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly alerts = inject(Alerts);
  private readonly translate = inject(TranslateService);
  readonly global = inject(GlobalProvider);

  selectTime = storedHour(this.store.get('hourlyNotification'), this.global.defaultTime);
  readonly moonsigns = ZODIAC_SIGNS.map((sign) => ({ name: sign.name, code: String(sign.code) }));
  readonly signForm = new FormGroup({
    // Valid only while it holds one of the twelve codes.
    sign: new FormControl(this.store.get('defaultValue') ?? '', { nonNullable: true, validators: [Validators.required, Validators.pattern(SIGN_CODE)] }),
  });
  readonly chosenMinutes = 0;
  readonly chosenSeconds = 0;
  signName: string | undefined;

  /** Decides by the switch as it was before the flip. */
  onNotificationStatusChange(): void {
    if (this.global.toggleStatus) {
      this.global.cancelNotification();
    } else {
      // The stored hour, not the slider's: the slider is stored only by its button.
      this.global.scheduleNotification(this.reminderAt(storedHour(this.store.get('hourlyNotification'), this.global.defaultTime)));
    }
  }

  addNotifications(): void {
    this.store.set('hourlyNotification', this.selectTime);
    this.global.scheduleNotification(this.reminderAt(this.selectTime));
    this.analytics.logAnalyticEvent({ category: 'Notification', action: 'ScheduleNotification' });
  }

  setDefaultSign(): void {
    const code = this.signForm.controls.sign.value;
    const sign = signByCode(code);
    if (!sign) return;
    this.signName = sign.name;
    this.store.setRecord('selectedMoonSign', selectionOf(code, this.signName));
    void this.nav.setRoot('HoroscopePage');
    this.store.set('defautlSign', this.signName);
    this.store.set('defaultValue', code);
  }

  /** The sign picker: the twelve signs by their looked-up names, the chosen one marked. */
  async pickSign(): Promise<void> {
    const lookUp = (key: string) => this.translate.instant(key) as string;
    const picked = await this.alerts.pick({
      header: lookUp('Select Moon Sign'),
      choices: this.moonsigns.map((sign) => ({ label: lookUp(sign.name), value: sign.code })),
      value: this.signForm.controls.sign.value,
      okText: lookUp('OK'),
      cancelText: lookUp('CANCEL'),
    });
    if (picked !== undefined) this.signForm.controls.sign.setValue(picked);
  }

  /** The English name of the sign in the picker, or none while no sign is chosen. */
  protected get chosenSign(): string | undefined {
    return signByCode(this.signForm.controls.sign.value)?.name;
  }

  protected sliderMoved(value: unknown): void {
    if (typeof value === 'number') this.selectTime = value;
  }

  private reminderAt(hour: number) {
    return makeReminder(hour, this.chosenMinutes, this.chosenSeconds);
  }
}
