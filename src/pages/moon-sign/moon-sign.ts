import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// Ionic's own elements, as the settings and location screens use them, without the forms package.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe } from '@ngx-translate/core';
import type { LocationRecord, RasiAnswer } from '../../../wire/records';
import { Alerts } from '../../platform/alerts';
import { RootNavigator } from '../../platform/navigator';
import { AnalyticsProvider } from '../../providers/analytics/analytics';
import { GlobalProvider } from '../../providers/global/global';
import { SettingsStore } from '../../providers/global/settings-store';
import { selectionOf, signByCode, type ZodiacSign } from '../../providers/global/zodiac-sign';
import { RasiClient } from './rasi-client';
import { wallClockText } from './wall-clock';

defineBackButton();
defineToggle();

const MIN_QUERY_LENGTH = 3;
/** As the location screen's field: one search per pause in typing. */
const DEBOUNCE_MS = 1000;

/** One sign the result shows: with its nakshatra when the time was known, with its hours of that day when not. */
export interface FoundSign {
  sign: ZodiacSign;
  nakshatraName?: string;
  pada?: number;
  /** The clock time at the birthplace the Moon left this sign (the first of two) or entered it (the second). */
  until?: string;
  from?: string;
}

/** The signs found; `wholeDay` when the time was not known and the Moon kept one sign all that day. */
export interface Found {
  signs: FoundSign[];
  wholeDay: boolean;
}

type Outcome = Found | 'failed' | undefined;

/**
 * The Moon-sign finder: the birth date, time and place go to the service in
 * one request and are kept nowhere; the screen forgets them when it closes.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-moon-sign',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './moon-sign.html',
  styleUrl: './moon-sign.scss',
})
export class MoonSignPage implements OnInit, OnDestroy {
  private readonly nav = inject(RootNavigator);
  private readonly store = inject(SettingsStore);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly alerts = inject(Alerts);
  private readonly client = inject(RasiClient);
  protected readonly global = inject(GlobalProvider);

  birthDate = '';
  birthTime = '';
  timeUnknown = false;
  placeQuery = '';
  places: LocationRecord[] = [];
  place: LocationRecord | undefined;
  searchFailed = false;
  finding = false;
  outcome: Outcome;
  private gone = false;
  private typing: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    // The home location, offered as the first row so that it can be chosen at once.
    const home = this.store.has('deviceLocation') ? this.global.getDeviceLocation() : null;
    this.places = home ? [home] : [];
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.typing);
  }

  protected get canFind(): boolean {
    return !this.finding && this.birthDate !== '' && (this.timeUnknown || this.birthTime !== '') && this.place !== undefined;
  }

  protected placeTyped(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.placeQuery = text;
    this.place = undefined;
    clearTimeout(this.typing);
    this.typing = setTimeout(() => this.searchPlaces(text), DEBOUNCE_MS);
  }

  /** Run by the place field after its debounce, as on the location screen. */
  searchPlaces(text: string): void {
    this.placeQuery = text;
    this.place = undefined;
    this.searchFailed = false;
    if (text === '') {
      this.places = [];
      return;
    }
    if (text.length < MIN_QUERY_LENGTH) return;
    this.global.getPlacePredictions(text).then(
      (answer) => {
        if (this.gone || this.placeQuery !== text) return;
        this.places = Array.isArray(answer) ? [...(answer as LocationRecord[])] : [];
        if (this.places.length === 0) this.alerts.systemAlert('No records found!');
      },
      () => {
        if (!this.gone && this.placeQuery === text) this.searchFailed = true;
      },
    );
  }

  choosePlace(place: LocationRecord): void {
    this.place = place;
    this.outcome = undefined;
    this.placeQuery = placeText(place);
    this.places = [];
  }

  async find(): Promise<void> {
    if (!this.canFind || !this.place) return;
    this.finding = true;
    this.outcome = undefined;
    try {
      const answer = await this.client.find({ date: this.birthDate, time: this.timeUnknown ? null : this.birthTime, place: this.place });
      if (this.gone) return;
      this.outcome = outcomeOf(answer);
      this.analytics.logAnalyticEvent({ category: 'MoonSign', action: 'Found' });
    } catch {
      if (!this.gone) this.outcome = 'failed';
    } finally {
      this.finding = false;
    }
  }

  /** As the sign grid does: the selection first, then the horoscope screen as the root. */
  showPredictions(sign: ZodiacSign): void {
    this.store.setRecord('selectedMoonSign', selectionOf(String(sign.code), sign.name));
    void this.nav.setRoot('HoroscopePage');
  }

  /** As the settings screen does: the selection, the horoscope screen, then the default. */
  setDefault(sign: ZodiacSign): void {
    this.showPredictions(sign);
    this.store.set('defautlSign', sign.name);
    this.store.set('defaultValue', String(sign.code));
  }

  protected readonly placeText = placeText;
  // Keys with a placeholder: the time stands before or after the word, by language.
  protected readonly untilKey = 'Until {{time}}';
  protected readonly fromKey = 'From {{time}}';

  // A change to the birth takes away the answer to the one before.
  protected dateChanged(event: Event): void {
    this.birthDate = (event.target as HTMLInputElement).value;
    this.outcome = undefined;
  }

  protected timeChanged(event: Event): void {
    this.birthTime = (event.target as HTMLInputElement).value;
    this.outcome = undefined;
  }

  protected timeUnknownChanged(checked: boolean): void {
    this.timeUnknown = checked;
    this.outcome = undefined;
  }

  protected get found(): Found | undefined {
    return typeof this.outcome === 'object' ? this.outcome : undefined;
  }
}

function placeText(place: LocationRecord): string {
  return [place.City, place.StateorProvince, place.Country].join(', ');
}

function outcomeOf(answer: RasiAnswer): Found {
  if ('candidates' in answer) {
    const [first, second] = answer.candidates;
    if (!second) return { signs: [{ sign: signByCode(first!.sign)! }], wholeDay: true };
    return {
      signs: [
        { sign: signByCode(first!.sign)!, until: wallClockText(first!.to) },
        { sign: signByCode(second.sign)!, from: wallClockText(second.from) },
      ],
      wholeDay: false,
    };
  }
  return { signs: [{ sign: signByCode(answer.sign)!, nakshatraName: answer.nakshatraName, pada: answer.pada }], wholeDay: false };
}
