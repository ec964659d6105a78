import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import type { LocationRecord, RasiAnswer, RasiCandidates, RasiFound } from '../../../wire/records';
import { AstrologyProvider, base64 } from '../../providers/astrology/astrology';
import { apiBase_URL } from '../../providers/service-addresses';

/** What the finder asks about: nothing of it is kept once the answer is shown. */
export interface Birth {
  /** YYYY-MM-DD, as a date input gives it. */
  date: string;
  /** HH:mm, or null when the birth time is not known. */
  time: string | null;
  place: LocationRecord;
}

const TIMEOUT_MS = 20_000;

/** The finder's one request: the Moon sign of a birth, or the day's signs without a time. */
@Injectable({ providedIn: 'root' })
export class RasiClient {
  private readonly http = inject(HttpClient);
  private readonly astrology = inject(AstrologyProvider);

  /** Rejects when the service cannot be reached or answers something that is not the record. */
  async find(birth: Birth): Promise<RasiAnswer> {
    const { place } = birth;
    const address =
      `${apiBase_URL}/api/rasi?date=${birth.date}` +
      (birth.time === null ? '' : `&time=${birth.time}`) +
      `&lat=${Number(place.Latitude)}&lon=${Number(place.Longitude)}` +
      `&timezone=${encodeURIComponent(base64(String(place.TimeZone)))}` +
      `&lang=${this.astrology.getDefaultLanguage()}`;
    const answer = await firstValueFrom(this.http.get<unknown>(address).pipe(timeout(TIMEOUT_MS)));
    if (isFound(answer) || isCandidates(answer)) return answer;
    throw new Error('The Moon sign service answered something else');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isSign = (value: unknown) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 12;

export function isFound(value: unknown): value is RasiFound {
  return (
    isRecord(value) &&
    isSign(value['sign']) &&
    Number.isInteger(value['nakshatra']) &&
    Number.isInteger(value['pada']) &&
    typeof value['nakshatraName'] === 'string'
  );
}

export function isCandidates(value: unknown): value is RasiCandidates {
  const list = isRecord(value) ? value['candidates'] : undefined;
  return (
    Array.isArray(list) &&
    list.length >= 1 &&
    list.length <= 2 &&
    list.every((entry) => isRecord(entry) && isSign(entry['sign']) && typeof entry['from'] === 'string' && typeof entry['to'] === 'string')
  );
}
