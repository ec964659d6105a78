import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { LocationRecord } from '../../../wire/records';
import { Alerts } from '../../platform/alerts';
import { RootNavigator } from '../../platform/navigator';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';

const MIN_QUERY_LENGTH = 3;

/** Where the user sets the home location that every daily request carries. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-location',
  imports: [IonHeader, IonToolbar, IonButton, IonButtons, IonMenuButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel, FormsModule, TranslatePipe],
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
