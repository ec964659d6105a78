import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The search field as Ionic's own element: @ionic/angular's form-aware wrapper would bring the forms
// package into the initial bundle. The field shows `autocomplete.query`, and its input events set it.
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe } from '@ngx-translate/core';
import type { LocationRecord } from '../../../wire/records';
import { Alerts } from '../../platform/alerts';
import { RootNavigator } from '../../platform/navigator';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';

defineSearchbar();

const MIN_QUERY_LENGTH = 3;

/** Where the user sets the home location that every daily request carries. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-location',
  imports: [IonHeader, IonToolbar, IonButton, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './location.html',
  styleUrl: './location.scss',
})
export class LocationPage implements OnInit, OnDestroy {
  readonly global = inject(GlobalProvider);
  private readonly nav = inject(RootNavigator);
  private readonly store = inject(SettingsStore);
  private readonly alerts = inject(Alerts);

  autocomplete = { query: '' };
  autocompleteItems: LocationRecord[] = [];
  private gone = false;

  ngOnInit(): void {
    this.autocompleteItems = [];
    this.autocomplete = { query: '' };
    if (this.store.has('deviceLocation')) {
      const stored = this.global.getDeviceLocation();
      if (stored) this.autocompleteItems = [stored];
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  updateSearch(): void {
    const text = this.autocomplete.query ?? '';
    if (text === '') {
      this.autocompleteItems = [];
      return;
    }
    if (text.length < MIN_QUERY_LENGTH) return;
    this.global.getPlacePredictions(text).then(
      (answer) => {
        // An answer for a text that has since changed or been emptied would show the wrong places;
        // one that arrives after the screen is gone would speak over the next screen.
        if (this.gone || (this.autocomplete.query ?? '') !== text) return;
        this.autocompleteItems = Array.isArray(answer) ? [...(answer as LocationRecord[])] : [];
        if (this.autocompleteItems.length === 0) this.alerts.systemAlert('No records found!');
      },
      () => undefined,
    );
  }

  chooseItem(item: LocationRecord): void {
    this.store.set('isAppFirstTimeOpen', 'true');
    this.global.setDeviceLocation(item);
    void this.nav.setRoot('HomePage');
  }

  async dismiss(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
  }

  placeText(place: LocationRecord | null | undefined): string {
    return [place?.City, place?.StateorProvince, place?.Country].join(', ');
  }
}
