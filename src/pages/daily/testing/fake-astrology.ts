import { Injectable, type Provider } from '@angular/core';
import type { DayPrediction } from '../../../../wire/records';
import { deferred, type Deferred } from '../../../platform/testing/fakes';
import { AstrologyProvider } from '../../../providers/astrology/astrology';

export interface DayRequest {
  date: string;
  sign: string;
  answer: Deferred<unknown>;
}

/** The prediction client without its wait and request: the test answers each call when it likes. */
@Injectable()
export class FakeAstrology {
  readonly requests: DayRequest[] = [];

  getDayPrediction(date: string, sign: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.requests.push({ date, sign, answer });
    return answer.promise;
  }

  last(): DayRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no day prediction was asked for');
    return request;
  }
}

export function provideFakeAstrology(): Provider[] {
  return [FakeAstrology, { provide: AstrologyProvider, useExisting: FakeAstrology }];
}

/** A period whose texts name `tag`, so a test sees which one is shown. */
export function period(endDate: string, tag: string, rating = '3'): DayPrediction {
  return {
    EndDate: endDate,
    prediction_general: `${tag} general`,
    starratings_general: rating,
    prediction_career: `${tag} career`,
    starratings_career: rating,
    prediction_relationship: `${tag} love`,
    starratings_relationship: rating,
    prediction_money: `${tag} money`,
    starratings_money: rating,
    prediction_health: `${tag} health`,
    starratings_health: rating,
  };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
