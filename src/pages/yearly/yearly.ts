import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import type { YearlyPrediction } from '../../../wire/records';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { yearLine } from '../forecast/date-line';
import { body, ForecastTab, type ForecastCard } from '../forecast/forecast-tab';
import { ForecastView } from '../forecast/forecast-view';
import type { LoadEnd } from '../shared/load-sequence';

/** The year of the viewed date; each load covers the app with the loading overlay. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-yearly',
  imports: [ForecastView],
  templateUrl: './yearly.html',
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

  cards(): ForecastCard[] {
    return [
      { heading: 'Characteristics', icon: 'assets/imgs/Characterstics.png', body: this.characteristics },
      { heading: 'General', icon: 'assets/imgs/horo-genral.png', body: this.general },
      { heading: 'Career', icon: 'assets/imgs/hora-career.png', body: this.career },
      { heading: 'Love/Relationships', icon: 'assets/imgs/horo-love.png', body: this.love },
      { heading: 'Money', icon: 'assets/imgs/hora-money.png', body: this.money },
      { heading: 'Health', icon: 'assets/imgs/horo-health.png', body: this.health },
      { heading: 'Student', icon: 'assets/imgs/student.png', body: this.student },
      { heading: 'Remedies', icon: 'assets/imgs/Remedies.png', body: this.remedies },
    ];
  }

  dateLine(): string {
    return yearLine(dayjs(this.currentDate));
  }

  protected request(date: Dayjs, moonSignNo: string): Promise<unknown> {
    return this.astrology.getYearlyPrediction(date.format('YYYY'), moonSignNo);
  }

  protected fill(record: Partial<YearlyPrediction>): void {
    this.characteristics = body(record.Y_Characteristics);
    this.general = body(record.Y_General);
    this.career = body(record.Y_Career);
    this.love = body(record.Y_Love_Relationship);
    this.money = body(record.Y_Finance);
    this.health = body(record.Y_Health);
    this.student = body(record.Y_Student);
    this.remedies = body(record.Y_Remedies);
  }

  // Every load has its own overlay, and its own completion closes it, even after teardown.
  protected override loadStarted(): LoadEnd {
    const overlay = this.overlay.show('Please wait loading ...');
    return () => overlay.close();
  }
}
