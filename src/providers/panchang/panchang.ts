import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import type { LocationRecord, Panchang } from '../../../wire/records';
import { base64 } from '../astrology/astrology';
import { isLanguageName, languageCode } from '../global/language';
import { SettingsStore } from '../global/settings-store';
import { apiBase_URL } from '../service-addresses';
import { isPanchang } from './panchang-answer';

// The card is extra to the tab: a slow service gives up on it sooner than on the prediction.
const TIMEOUT_MS = 10_000;
/** Answers kept for a failed request of the same address: a week of days in a language or two. */
const KEPT_ANSWERS = 16;

/** The client of the day's panchang at the stored home location, in the interface language. */
@Injectable({ providedIn: 'root' })
export class PanchangProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SettingsStore);

  readonly panchang_URL = `${apiBase_URL}/api/panchang`;
  private readonly lastRead = new Map<string, Panchang>();

  /** The interface language's code, as the requests carry it; English for a stored value that names none of the three. */
  language(): string {
    const stored = this.store.get('language');
    return isLanguageName(stored) ? languageCode(stored) : languageCode('english');
  }

  /**
   * `date` is a local "YYYY-MM-DD". Fails without a stored location, and on an
   * HTTP failure or an answer that is no panchang unless the same address was
   * read before in this session: offline, the last reading of that day shows.
   */
  async getPanchang(date: string): Promise<Panchang> {
    const location = this.store.getRecord<LocationRecord>('deviceLocation');
    if (!location) throw new Error('No home location is stored');
    const address =
      this.panchang_URL +
      '?lat=' + encodeURIComponent(String(location.Latitude)) +
      '&lon=' + encodeURIComponent(String(location.Longitude)) +
      '&timezone=' + encodeURIComponent(base64(String(location.TimeZone))) +
      '&date=' + date +
      '&lang=' + encodeURIComponent(this.language());
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(address).pipe(timeout(TIMEOUT_MS)));
      if (!isPanchang(answer)) throw new Error('the answer is not a panchang');
      this.keep(address, answer);
      return answer;
    } catch (error) {
      const kept = this.lastRead.get(address);
      if (kept) return kept;
      throw error;
    }
  }

  private keep(address: string, answer: Panchang): void {
    this.lastRead.delete(address);
    this.lastRead.set(address, answer);
    if (this.lastRead.size > KEPT_ANSWERS) this.lastRead.delete(this.lastRead.keys().next().value!);
  }
}
