/*
 * Replaces the prediction client in tests. Each prediction call is recorded with its arguments and
 * an open deferred, and the caller gets that deferred's promise, so the test decides when and in
 * what order the answers arrive. Day, month and year calls go to separate lists, each in call
 * order.
 */
import { Injectable, type Provider } from '@angular/core';
import { deferred, type Deferred } from '../../../platform/testing/fakes';
import { AstrologyProvider } from '../astrology';

export interface DayRequest {
  date: string;
  sign: string;
  answer: Deferred<unknown>;
}

export interface MonthRequest {
  month: string;
  year: string;
  sign: string;
  answer: Deferred<unknown>;
}

export interface YearRequest {
  year: string;
  sign: string;
  answer: Deferred<unknown>;
}

/** The prediction client without its wait and request: the test answers each call when it likes. */
@Injectable()
export class FakeAstrology {
  /** The day requests. */
  readonly requests: DayRequest[] = [];
  readonly months: MonthRequest[] = [];
  readonly years: YearRequest[] = [];

  getDayPrediction(date: string, sign: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.requests.push({ date, sign, answer });
    return answer.promise;
  }

  getMonthlyPrediction(month: string, year: string, sign: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.months.push({ month, year, sign, answer });
    return answer.promise;
  }

  getYearlyPrediction(year: string, sign: string): Promise<unknown> {
    const answer = deferred<unknown>();
    this.years.push({ year, sign, answer });
    return answer.promise;
  }

  /**
   * Throws when no day call was made, so a test fails here with a clear message and not later on
   * an undefined request.
   */
  last(): DayRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no day prediction was asked for');
    return request;
  }
}

export function provideFakeAstrology(): Provider[] {
  // useExisting makes both tokens give one instance, so the lists a test reads are those the code
  // under test fills.
  return [FakeAstrology, { provide: AstrologyProvider, useExisting: FakeAstrology }];
}
