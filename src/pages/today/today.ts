import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { DailyPeriod } from '../daily/daily-period';
import { DailyTab } from '../daily/daily-tab';
import { PanchangCard } from '../daily/panchang-card';
import type { LoadEnd } from '../shared/load-sequence';

/** The viewed date's prediction; each load covers the app with the loading overlay. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-today',
  imports: [DailyPeriod, PanchangCard],
  templateUrl: '../daily/daily-tab.html',
  styleUrl: './today.scss',
})
export class TodayPage extends DailyTab {
  private readonly overlay = inject(LoadingOverlay);
  protected readonly topic = 'onTodayHoroscopeDateChange';
  protected readonly daysAhead = 0;

  todayHoroscope = false;
  isPageLoading = false;

  get loaded(): boolean {
    return this.todayHoroscope;
  }

  set loaded(value: boolean) {
    this.todayHoroscope = value;
  }

  // While the overlay is up no date change can be made; a notice that still arrives is dropped.
  protected override onNotice(): void {
    if (!this.isPageLoading) this.loadInfo();
  }

  protected override loadStarted(): LoadEnd {
    this.isPageLoading = true;
    const overlay = this.overlay.show('Please wait loading ...');
    return (latest) => {
      if (latest) this.isPageLoading = false;
      overlay.close();
    };
  }
}
