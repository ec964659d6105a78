import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { LocationRecord } from '../../../wire/records';
import { Alerts } from '../../platform/alerts';
import { AppInfo } from '../../platform/app-info';
import { DevicePlatform } from '../../platform/device-platform';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { NotificationService } from '../../platform/local-notifications';
import { NetworkStatus } from '../../platform/network-status';
import { Toasts } from '../../platform/toasts';
import { apiBase_URL } from '../service-addresses';
import { flagsFor, isLanguageName, languageCode, type LanguageFlags, type LanguageName } from './language';
import { makeReminder, type ReminderSpec } from './reminder-spec';
import { SettingsStore } from './settings-store';
import { timeOfDayBand } from './time-of-day';

// UTF-8 cannot write half a surrogate pair; it becomes U+FFFD, as the URL standard does.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** What a browser says instead of confirming a reminder that would never come. */
export const REMINDER_NEEDS_PHONE = 'Daily reminders need the phone app. This browser cannot show them.';

/** The one shared app state: viewed date, first-use flag, reminder switch, language, version, home place. */
@Injectable({ providedIn: 'root' })
export class GlobalProvider implements LanguageFlags {
  private readonly store = inject(SettingsStore);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkStatus);
  private readonly toasts = inject(Toasts);
  private readonly alerts = inject(Alerts);
  private readonly notifications = inject(NotificationService);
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
  readonly url = `${apiBase_URL}/node/geo/`;

  // Reminder requests run one after another, so the last one made decides.
  private reminderQueue: Promise<void> = Promise.resolve();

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
    // A stored text that names none of the three languages is treated as no choice.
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
    return firstValueFrom(this.http.get<unknown>(this.url + encodeURIComponent(searchStr.replace(LONE_SURROGATE, '\uFFFD')))).catch(
      (error: unknown) => {
        // The address is always well formed, so a 400 says no place can match this text.
        if (error instanceof HttpErrorResponse && error.status === 400) return [];
        throw error;
      },
    );
  }

  scheduleNotification(spec: ReminderSpec): void {
    this.toggleStatus = true;
    this.store.set('status', 'true');
    this.enqueueReminder(async () => {
      try {
        await this.notifications.cancelAll();
      } catch (error) {
        this.log.write('Could not cancel the reminders:', error);
        return;
      }
      // Only a located installation reaches the settings screen: there the user asked.
      const userRequest = this.store.has('isAppFirstTimeOpen');
      if (!this.notifications.canScheduleDaily()) {
        this.log.write('The daily reminder is not scheduled: a browser cannot keep it; the phone app can.');
        if (userRequest) void this.alerts.show({ header: 'Message', message: REMINDER_NEEDS_PHONE, buttons: ['OK'] });
        return;
      }
      const allowed = await this.notifications.requestPermission().catch((error: unknown) => {
        this.log.write('Could not ask for the notification permission:', error);
        return false;
      });
      if (!allowed) {
        this.log.write('Notifications are not allowed: the daily reminder is not scheduled.');
        return;
      }
      // The requested time of day, not the one `at` reads: that one moves in a daylight-saving gap.
      const scheduled = this.notifications
        .scheduleDaily({ id: spec.id, text: spec.text, hour: spec.hour, minute: spec.minute }, userRequest)
        .catch((error: unknown) => this.log.write('Could not schedule the reminder:', error));
      if (userRequest) {
        void this.alerts.show({ header: 'Message', message: 'Notification Scheduled.', buttons: ['Ok,Thank You'] });
      }
      await scheduled;
    });
  }

  cancelNotification(): void {
    this.toggleStatus = false;
    this.store.set('status', 'false');
    this.enqueueReminder(() =>
      this.notifications.cancelAll().catch((error: unknown) => this.log.write('Could not cancel the reminders:', error)),
    );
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

  private enqueueReminder(step: () => Promise<void>): void {
    // A step that fails is logged, so that the requests after it still run.
    this.reminderQueue = this.reminderQueue.then(step).catch((error: unknown) => this.log.write('A reminder request failed:', error));
  }
}
