import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Dayjs } from 'dayjs';
import dayjs from 'dayjs';
import type { MonthlyPrediction } from '../../../wire/records';
import { monthLine } from '../forecast/date-line';
import { body, ForecastTab, type ForecastCard } from '../forecast/forecast-tab';
import { ForecastView } from '../forecast/forecast-view';

/** The month of the viewed date; earlier cards stay visible while a load runs. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-monthly',
  imports: [ForecastView],
  templateUrl: './monthly.html',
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

  get loaded(): boolean {
    return this.monthlyHoroscope;
  }

  set loaded(value: boolean) {
    this.monthlyHoroscope = value;
  }

  cards(): ForecastCard[] {
    return [
      { heading: 'General', icon: 'assets/imgs/horo-genral.png', body: this.general },
      { heading: 'Career', icon: 'assets/imgs/hora-career.png', body: this.career },
      { heading: 'Love/Relationships', icon: 'assets/imgs/horo-love.png', body: this.love },
      { heading: 'Money', icon: 'assets/imgs/hora-money.png', body: this.money },
      { heading: 'Health', icon: 'assets/imgs/horo-health.png', body: this.health },
      { heading: 'Business', icon: 'assets/imgs/business.png', body: this.business },
      { heading: 'Professional', icon: 'assets/imgs/professional.png', body: this.professional },
      { heading: 'Student', icon: 'assets/imgs/student.png', body: this.student },
    ];
  }

  dateLine(lookUp: (key: string) => string): string {
    return monthLine(dayjs(this.currentDate), lookUp);
  }

  protected request(date: Dayjs, moonSignNo: string): Promise<unknown> {
    return this.astrology.getMonthlyPrediction(date.format('MM'), date.format('YYYY'), moonSignNo);
  }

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
