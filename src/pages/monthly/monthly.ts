/*
 * Supplies the monthly part of a forecast tab: which month to ask for, how to head it and which
 * texts to show. The inherited ForecastTab works through these members; request fetches the
 * record, fill copies it into the fields, and cardsShown builds the cards from those fields.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import type { MonthlyPrediction } from '../../../wire/records';
import { monthLine } from '../forecast/date-line';
import { body, ForecastTab } from '../forecast/forecast-tab';
import { ForecastView } from '../forecast/forecast-view';
import { cardsOf, type Card } from '../shared/card-table';

/**
 * These are property names of MonthlyPage as well as the display order, so renaming a field means
 * renaming it here.
 */
const MONTH_CARDS = ['general', 'career', 'love', 'money', 'health', 'business', 'professional', 'student'] as const;

/** The month of the viewed date; earlier cards stay visible while a load runs. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-monthly',
  imports: [ForecastView],
  templateUrl: '../forecast/forecast-tab.html',
  styleUrl: './monthly.scss',
})
export class MonthlyPage extends ForecastTab<MonthlyPrediction> {
  protected readonly topic = 'onMonthlyHoroscopeDateChange';

  monthlyHoroscope = false;
  general: string | undefined;
  career: string | undefined;
  love: string | undefined;
  money: string | undefined;
  health: string | undefined;
  business: string | undefined;
  professional: string | undefined;
  student: string | undefined;

  /**
   * Has no storage of its own; reads and writes both go to monthlyHoroscope, so the two cannot
   * disagree.
   */
  get loaded(): boolean {
    return this.monthlyHoroscope;
  }

  set loaded(value: boolean) {
    this.monthlyHoroscope = value;
  }

  protected cardsShown(): Card[] {
    return cardsOf(this, MONTH_CARDS);
  }

  protected dateLine(lookUp: (key: string) => string): string {
    return monthLine(dayjs(this.currentDate), lookUp);
  }

  /**
   * The day is dropped: 5 March 2026 is sent as "03" and "2026".
   */
  protected request(date: Dayjs, moonSignNo: string): Promise<unknown> {
    return this.astrology.getMonthlyPrediction(date.format('MM'), date.format('YYYY'), moonSignNo);
  }

  /**
   * Assigns all eight fields on every call, so no text of an earlier month is left among the new
   * ones.
   */
  protected fill(record: Partial<MonthlyPrediction>): void {
    this.general = body(record.M_General);
    this.career = body(record.M_Career);
    this.love = body(record.M_Love_Relationship);
    this.money = body(record.M_Money);
    this.health = body(record.M_Health);
    this.business = body(record.M_Business);
    this.professional = body(record.M_Professionals);
    this.student = body(record.M_Student);
  }
}
