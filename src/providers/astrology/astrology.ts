import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import type { LocationRecord } from '../../../wire/records';
import { isLanguageName, languageCode } from '../../../wire/languages';
import { SettingsStore } from '../global/settings-store';
import { apiBase_URL, siteBase_URL } from '../service-addresses';

const WAIT_MS = 1000;

// A request that has not answered by then counts as failed, so its tab can offer a refresh.
const TIMEOUT_MS = 20_000;

/** The app's one client of the prediction service. */
@Injectable({ providedIn: 'root' })
export class AstrologyProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SettingsStore);

  readonly dailyPrediction_URL = `${apiBase_URL}/node.php?type=daily_horoscope&sign=`;
  readonly monthlyPrediction_URL = `${siteBase_URL}/api?type=prediction&horoscope=monthly&m_o=`;
  readonly yearlyPrediction_URL = `${siteBase_URL}/api?type=prediction&horoscope=yearly&y_e=`;
  readonly defaultLanguage = languageCode('english');

  /** `date` is a local "YYYY-MM-DDTHH:mm:ss"; `moonSign` the English sign name. */
  getDayPrediction(date: string, moonSign: string): Promise<unknown> {
    // The place is the one stored when the call is made, not when the request leaves.
    const location = this.store.getRecord<LocationRecord>('deviceLocation');
    return this.afterWait(() => {
      if (!location) throw new Error('No home location is stored');
      return (
        this.dailyPrediction_URL + moonSign +
        '&lat=' + jsonText(location.Latitude) +
        '&lon=' + jsonText(location.Longitude) +
        '&timezone=' + base64(String(location.TimeZone)) +
        '&date=' + date +
        '&lang=' + this.getDefaultLanguage()
      );
    });
  }

  /** `month` "01".."12", `year` four digits, `moonSign` the sign code "1".."12". */
  getMonthlyPrediction(month: string, year: string, moonSign: string): Promise<unknown> {
    return this.afterWait(
      () => this.monthlyPrediction_URL + month + '&y_e=' + year + '&sign=' + moonSign + '&lang=' + this.getDefaultLanguage(),
    );
  }

  getYearlyPrediction(year: string, moonSign: string): Promise<unknown> {
    return this.afterWait(() => this.yearlyPrediction_URL + year + '&sign=' + moonSign + '&lang=' + this.getDefaultLanguage());
  }

  /**
   * The `lang` of a request, read from the store as the request leaves. Unlike the screens'
   * reading (GlobalProvider.getDefaultLanguage, where it means English), a stored text that
   * names none of the three languages is sent as it is, for the service to judge.
   */
  getDefaultLanguage(): string {
    const stored = this.store.get('language');
    if (stored === undefined) return this.defaultLanguage;
    return isLanguageName(stored) ? languageCode(stored) : stored;
  }

  /** Waits, then builds the address (so the language is read as the request leaves) and sends one GET. */
  private afterWait(address: () => string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          firstValueFrom(this.http.get<unknown>(address()).pipe(timeout(TIMEOUT_MS))).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }, WAIT_MS);
    });
  }
}

/** The text a stored JSON record holds for a member: a number as JSON writes it, a string without quotes. */
function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** RFC 4648 Base64 of the text, one byte per character; beyond code 255 its UTF-8 bytes. */
export function base64(text: string): string {
  try {
    return btoa(text);
  } catch {
    return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  }
}
