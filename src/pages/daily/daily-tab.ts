import { Directive } from '@angular/core';
import dayjs from 'dayjs';
import type { DayPrediction } from '../../../wire/records';
import { cardsOf, type Card } from '../shared/card-table';
import { PredictionTab } from '../shared/prediction-tab';
import { choosePeriod } from './period-choice';

const DAY_CARDS = ['general', 'career', 'love', 'money', 'health'] as const;

/** A card of the day: its text and its star rating. */
export interface DayCard extends Card<(typeof DAY_CARDS)[number]> {
  rating: string | undefined;
}

/**
 * One day's prediction for the sign being viewed, one period at a time. The today and
 * tomorrow tabs are this design; they differ in the day they ask for, the topic they
 * follow, the flag that shows the cards and the today tab's overlay and guard; both show
 * `daily-tab.html`.
 */
@Directive()
export abstract class DailyTab extends PredictionTab {
  protected readonly failureLine = 'Could not load the daily prediction:';

  predictionInfoArray: Partial<DayPrediction>[] = [];
  endDate: string | undefined;
  general: string | undefined;
  generalRating: string | undefined;
  career: string | undefined;
  careerRating: string | undefined;
  love: string | undefined;
  loveRating: string | undefined;
  money: string | undefined;
  moneyRating: string | undefined;
  health: string | undefined;
  healthRating: string | undefined;
  nextButton = false;
  backButton = false;
  /** The five cards of the period shown, made anew only when the period changes, so the view's input stays put between redraws. */
  protected cards: DayCard[] = [];

  /** Calendar days from the viewed date to the day this tab shows. */
  protected abstract readonly daysAhead: number;

  protected ask(): Promise<unknown> {
    if (!this.moonSignName) return Promise.reject(new Error('No moon sign is selected'));
    const day = dayjs(this.currentDate).add(this.daysAhead, 'day').format('YYYY-MM-DDTHH:mm:ss');
    return this.astrology.getDayPrediction(day, this.moonSignName);
  }

  loadPredictionInfo(prediction: Partial<DayPrediction>): void {
    this.endDate = text(prediction.EndDate);
    this.general = text(prediction.prediction_general);
    this.generalRating = text(prediction.starratings_general);
    this.career = text(prediction.prediction_career);
    this.careerRating = text(prediction.starratings_career);
    this.love = text(prediction.prediction_relationship);
    this.loveRating = text(prediction.starratings_relationship);
    this.money = text(prediction.prediction_money);
    this.moneyRating = text(prediction.starratings_money);
    this.health = text(prediction.prediction_health);
    this.healthRating = text(prediction.starratings_health);
    this.cards = cardsOf(this, DAY_CARDS).map((card) => ({ ...card, rating: this[`${card.member}Rating`] }));
  }

  nextBtn(): void {
    if (this.predictionInfoArray.length < 2) return;
    this.nextButton = false;
    this.backButton = true;
    this.loadPredictionInfo(this.predictionInfoArray[1]!);
  }

  backBtn(): void {
    if (this.predictionInfoArray.length < 2) return;
    this.nextButton = true;
    this.backButton = false;
    this.loadPredictionInfo(this.predictionInfoArray[0]!);
  }

  protected show(answer: unknown): void {
    if (!isPeriodList(answer)) {
      this.fail(new Error('the answer is not a list of periods'));
      return;
    }
    this.predictionInfoArray = answer;
    const choice = choosePeriod(answer, Date.now());
    this.nextButton = choice?.next ?? false;
    this.backButton = false;
    // No period: nothing of another day may stay under the header, so the cards empty.
    this.loadPredictionInfo(choice ? answer[choice.index]! : {});
    this.loaded = true;
    this.refreshInd = false;
  }
}

function isPeriodList(value: unknown): value is Partial<DayPrediction>[] {
  return Array.isArray(value) && value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item));
}

/** A member as text: numbers are taken as the service may send ratings unquoted; anything else is absent. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
