/*
 * Supplies the yearly parts of a forecast tab: the request, the date heading, the card fields and
 * the overlay of each load. A record passes from the request through fill into plain fields, which
 * the card list then names in display order. The loaded accessors share one flag with
 * yearlyHoroscope.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import type { YearlyPrediction } from '../../../wire/records';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { yearLine } from '../forecast/date-line';
import { body, ForecastTab } from '../forecast/forecast-tab';
import { ForecastView } from '../forecast/forecast-view';
import { cardsOf, type Card } from '../shared/card-table';
import type { LoadEnd } from '../shared/load-sequence';

/**
 * These are property names of the class below, in display order; renaming a field means renaming
 * it here too.
 */
const YEAR_CARDS = ['characteristics', 'general', 'career', 'love', 'money', 'health', 'student', 'remedies'] as const;

/** The year of the viewed date; each load covers the app with the loading overlay. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-yearly',
  imports: [ForecastView],
  templateUrl: '../forecast/forecast-tab.html',
  styleUrl: './yearly.scss',
})
export class YearlyPage extends ForecastTab<YearlyPrediction> {
  private readonly overlay = inject(LoadingOverlay);
  protected readonly topic = 'onYearlyHoroscopeDateChange';

  yearlyHoroscope = false;
  characteristics: string | undefined;
  general: string | undefined;
  career: string | undefined;
  love: string | undefined;
  money: string | undefined;
  health: string | undefined;
  student: string | undefined;
  remedies: string | undefined;

  get loaded(): boolean {
    return this.yearlyHoroscope;
  }

  set loaded(value: boolean) {
    this.yearlyHoroscope = value;
  }

  protected cardsShown(): Card[] {
    return cardsOf(this, YEAR_CARDS);
  }

  protected dateLine(): string {
    return yearLine(dayjs(this.currentDate));
  }

  protected request(date: Dayjs, moonSignNo: string): Promise<unknown> {
    // Only the year of the date is sent: 5 March 2026 asks for "2026".
    return this.astrology.getYearlyPrediction(date.format('YYYY'), moonSignNo);
  }

  /**
   * Assigns all eight fields on every call, so a member absent from a partial record cannot leave
   * an earlier year's text standing.
   */
  protected fill(record: Partial<YearlyPrediction>): void {
    this.characteristics = body(record.Y_Characteristics);
    this.general = body(record.Y_General);
    this.career = body(record.Y_Career);
    this.love = body(record.Y_Love_Relationship);
    // The names differ here: the record's finance member feeds the money card.
    this.money = body(record.Y_Finance);
    this.health = body(record.Y_Health);
    this.student = body(record.Y_Student);
    this.remedies = body(record.Y_Remedies);
  }

  // Every load has its own overlay, and its own completion closes it, even after teardown.
  protected override loadStarted(): LoadEnd {
    // Held in a local constant, not a field, so that overlapping loads each close the overlay they
    // opened.
    const overlay = this.overlay.show('Please wait loading ...');
    return () => overlay.close();
  }
}
