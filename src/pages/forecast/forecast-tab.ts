import { Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import type { MoonSignSelection } from '../../providers/global/zodiac-sign';
import type { Card } from '../shared/card-table';
import { PredictionTab } from '../shared/prediction-tab';

/**
 * The prediction of the month or the year of the viewed date for the sign being viewed,
 * as eight cards of HTML. The monthly and yearly tabs are this design; they differ in
 * the request, the date line, the cards, the flag that shows them and the yearly overlay;
 * both show `forecast-tab.html`.
 */
@Directive()
export abstract class ForecastTab<Prediction extends object> extends PredictionTab {
  protected readonly failureLine = 'Could not load the prediction:';

  dataInd = false;
  moonSignNo: string | undefined;
  /** The eight cards, each with an HTML text for the sanitizing view; made anew only when a record comes. */
  protected cards: Card[] = [];

  private readonly translate = inject(TranslateService);

  /** Asks the service for the month or year of `date`. */
  protected abstract request(date: Dayjs, moonSignNo: string): Promise<unknown>;
  /** Puts the record's members into the card fields. */
  protected abstract fill(record: Partial<Prediction>): void;
  /** The cards of the card fields, in the order shown. */
  protected abstract cardsShown(): Card[];
  /** The line under the sign name that tells the month or year shown. */
  protected abstract dateLine(lookUp: (key: string) => string): string;

  protected dateLineText(): string {
    return this.dateLine((key) => this.translate.instant(key) as string);
  }

  protected ask(selection: Partial<MoonSignSelection>): Promise<unknown> {
    this.moonSignNo = typeof selection.moonSignNo === 'string' ? selection.moonSignNo : undefined;
    if (!this.moonSignNo) return Promise.reject(new Error('No moon sign is selected'));
    return this.request(dayjs(this.currentDate), this.moonSignNo);
  }

  protected show(answer: unknown): void {
    // Nothing published yet: the earlier cards and the loaded flag stay as they were.
    if (Array.isArray(answer) && answer.length === 0) {
      this.dataInd = true;
      return;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      this.fail(new Error('the answer is neither a prediction nor an empty list'));
      return;
    }
    this.dataInd = false;
    this.fill(answer as Partial<Prediction>);
    this.cards = this.cardsShown();
    this.loaded = true;
    this.refreshInd = false;
  }
}

/** A member as the body of a card: an HTML text, or absent. */
export function body(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
