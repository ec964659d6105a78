import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { LocationRecord } from '../../../wire/records';
import { AppInfo } from '../../platform/app-info';
import { DevicePlatform } from '../../platform/device-platform';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { NetworkStatus } from '../../platform/network-status';
import { Toasts } from '../../platform/toasts';
import { isLanguageName, languageCode, type LanguageName } from '../../../wire/languages';
import { flagsFor, type LanguageFlags } from './language';
import { PlaceSearchProvider } from './place-search';
import { ReminderProvider } from './reminder';
import { makeReminder, type ReminderSpec } from './reminder-spec';
import { SettingsStore } from './settings-store';
import { timeOfDayBand } from './time-of-day';

/**
 * The one shared app state: viewed date, first-use flag, reminder switch, language, version,
 * home place. The reminder's requests and the place search are providers of their own;
 * the members that reach them stay here, by the names the screens call.
 */
@Injectable({ providedIn: 'root' })
export class GlobalProvider implements LanguageFlags {
  private readonly store = inject(SettingsStore);
  private readonly translate = inject(TranslateService);
  private readonly places = inject(PlaceSearchProvider);
  private readonly reminder = inject(ReminderProvider);
  private readonly network = inject(NetworkStatus);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DiagnosticLog);
  private readonly document = inject(DOCUMENT);

  appDate = new Date();
  isAppFirstTimeOpen = true;
  toggleStatus = true;
  readonly defaultTime = 7;
  defaultLanguage: LanguageName = 'english';
  appVersion: string | undefined;
  deviceLocation: LocationRecord | undefined;
  hindiTime: string | undefined;
  tamilTime: string | undefined;
  english = false;
  tamil = false;
  hindi = false;
  engInd = false;
  tamInd = false;
  hiInd = false;

  /** The place search address; the typed text follows as the last path segment. */
  readonly url = this.places.url;

  constructor() {
    const appInfo = inject(AppInfo);
    inject(DevicePlatform)
      .ready()
      .then(() => appInfo.getVersion())
      .then(
        (version) => (this.appVersion = version),
        (error: unknown) => this.log.write(error),
      );

    if (this.store.has('isAppFirstTimeOpen')) {
      this.isAppFirstTimeOpen = false;
      this.deviceLocation = this.getDeviceLocation();
    } else {
      this.scheduleNotification(makeReminder(this.defaultTime));
    }
    const status = this.store.get('status');
    if (status !== undefined) this.toggleStatus = status === 'true';
  }

  getDeviceLocation(): LocationRecord | undefined {
    return this.store.getRecord<LocationRecord>('deviceLocation');
  }

  setDeviceLocation(location: LocationRecord): void {
    this.deviceLocation = location;
    this.store.setRecord('deviceLocation', location);
  }

  languageselect(name: LanguageName): void {
    this.setLanguage(name);
    this.translate.use(name);
    this.store.set('language', name);
  }

  getDefaultLanguage(): LanguageName {
    const stored = this.store.get('language');
    // A stored text that names none of the three languages is treated as no choice: the
    // screens need one of the three. The prediction client reads the key on its own and
    // sends such a text as it is (AstrologyProvider.getDefaultLanguage), so the two differ there.
    this.setLanguage(isLanguageName(stored) ? stored : 'english');
    return this.defaultLanguage;
  }

  hasNetwork(): boolean {
    const online = this.network.isOnline();
    if (!online) void this.toasts.show('No internet connectivity!', 3000, 'bottom');
    return online;
  }

  tofileName(val: string | undefined | null): string {
    return val === undefined || val === null ? '' : String(val).toLowerCase();
  }

  getPlacePredictions(searchStr: string): Promise<unknown> {
    if (!this.hasNetwork()) {
      void this.toasts.show('No internet connection', 3000);
      return Promise.resolve([]);
    }
    return this.places.search(searchStr);
  }

  scheduleNotification(spec: ReminderSpec): void {
    this.toggleStatus = true;
    this.store.set('status', 'true');
    this.reminder.schedule(spec);
  }

  cancelNotification(): void {
    this.toggleStatus = false;
    this.store.set('status', 'false');
    this.reminder.cancel();
  }

  findHindiTime(value: unknown): string | undefined {
    const band = timeOfDayBand(value);
    if (band) this.hindiTime = band.hindi;
    return this.hindiTime;
  }

  findTamilTime(value: unknown): string | undefined {
    const band = timeOfDayBand(value);
    if (band) this.tamilTime = band.tamil;
    return this.tamilTime;
  }

  private setLanguage(name: LanguageName): void {
    this.defaultLanguage = name;
    Object.assign(this, flagsFor(name));
    // Screen readers pick their voice, and the browser its fonts, by the page's language.
    this.document.documentElement.lang = languageCode(name);
  }
}
