/*
 * Sets the shared daily tab to one day ahead, reusing the daily template with its own stylesheet.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DailyPeriod } from '../daily/daily-period';
import { DailyTab } from '../daily/daily-tab';
import { PanchangCard } from '../daily/panchang-card';

/** The prediction of the day after the viewed date, at the same clock time. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-tomorrow',
  imports: [DailyPeriod, PanchangCard],
  templateUrl: '../daily/daily-tab.html',
  styleUrl: './tomorrow.scss',
})
export class TomorrowPage extends DailyTab {
  protected readonly topic = 'onTomorrowHoroscopeDateChange';
  protected readonly daysAhead = 1;

  tomorrowHoroscope = false;

  /**
   * The accessor pair keeps no state of its own: both names reach the one field, so they cannot
   * disagree.
   */
  get loaded(): boolean {
    return this.tomorrowHoroscope;
  }

  set loaded(value: boolean) {
    this.tomorrowHoroscope = value;
  }
}
