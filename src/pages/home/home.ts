import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RootNavigator } from '../../platform/navigator';
import { AnalyticsProvider } from '../../providers/analytics/analytics';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';
import { ZODIAC_SIGNS, selectionOf } from '../../providers/global/zodiac-sign';

/** The sign grid: the twelve signs in zodiac order; a tap opens their predictions. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButton, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage {
  private readonly nav = inject(RootNavigator);
  private readonly store = inject(SettingsStore);
  private readonly analytics = inject(AnalyticsProvider);
  readonly global = inject(GlobalProvider);
  readonly signs = ZODIAC_SIGNS;

  getHoroscope(signvalue: string, signname: string): void {
    // The tabs read the selection as soon as they are created, so it is stored first.
    this.store.setRecord('selectedMoonSign', selectionOf(signvalue, signname));
    void this.nav.setRoot('HoroscopePage');
    this.analytics.logAnalyticEvent({ category: 'SignChange', action: 'CheckHoroscope' });
  }

  /** For those who do not know their sign: the finder, over the grid. */
  findMoonSign(): void {
    void this.nav.push('MoonSignPage');
  }
}
