import { NgComponentOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The tab bar as Ionic's own element: @ionic/angular's form-aware wrapper would bring the forms package
// into the initial bundle.
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { chevronBack, chevronForward, home } from 'ionicons/icons';
import { DatePicker } from '../../platform/date-picker';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { NavigationReports } from '../../platform/navigation-reports';
import { RootNavigator } from '../../platform/navigator';
import { DateChangeBroadcast } from '../../providers/global/date-change-broadcast';
import { GlobalProvider } from '../../providers/global/global';
import { languageCode } from '../../../wire/languages';
import { useIcons } from '../shared/use-icons';
import { FIRST_DAY, LAST_DAY } from '../../../wire/served-days';
import { HOROSCOPE_TABS, type HoroscopeTab } from './horoscope-tabs';

defineSegment();
useIcons({ chevronBack, chevronForward, home });

// Two horoscope screens live side by side while one replaces the other; the tab bar finds its contents by id.
let screens = 0;

/** The predictions of the viewed date: a header that moves the date, and four swipeable tabs. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-horoscope',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonContent,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    NgComponentOutlet,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './horoscope.html',
  styleUrl: './horoscope.scss',
})
export class HoroscopePage {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(RootNavigator);
  private readonly picker = inject(DatePicker);
  private readonly broadcast = inject(DateChangeBroadcast);
  private readonly log = inject(DiagnosticLog);
  private readonly reports = inject(NavigationReports);
  private readonly translate = inject(TranslateService);

  readonly tabs = HOROSCOPE_TABS;
  // The four hosted screens by the names the screen is known by; the template reads `tabs`, which holds them too.
  readonly page1 = HOROSCOPE_TABS[0]!.page;
  readonly page2 = HOROSCOPE_TABS[1]!.page;
  readonly page3 = HOROSCOPE_TABS[2]!.page;
  readonly page4 = HOROSCOPE_TABS[3]!.page;
  selectedTab = HOROSCOPE_TABS[0]!.value;
  readonly contentPrefix = `horoscope-${++screens}`;

  /** Weekday and month are formatted in English and shown through the dictionary; blanks join the three parts. */
  get headerDate(): { weekday: string; day: string; year: string } {
    const date = dayjs(this.global.appDate);
    return { weekday: `${this.lookUp(date.format('ddd'))},`, day: `${date.format('D')} ${this.lookUp(date.format('MMM'))}`, year: date.format('YYYY') };
  }

  /** Speech input finds the date button by the words it shows; "Pick a date" says what it does. */
  get dateButtonName(): string {
    const { weekday, day, year } = this.headerDate;
    return `${weekday} ${day} ${year}, Pick a date`;
  }

  /** The arrows stop where the service's days (and the date picker) do, instead of leading to days it refuses. */
  protected get atFirstDay(): boolean {
    return dayjs(this.global.appDate).format('YYYY-MM-DD') <= FIRST_DAY;
  }

  protected get atLastDay(): boolean {
    return dayjs(this.global.appDate).format('YYYY-MM-DD') >= LAST_DAY;
  }

  previousDay(): void {
    if (!this.atFirstDay) this.stepDays(-1);
  }

  nextDay(): void {
    if (!this.atLastDay) this.stepDays(1);
  }

  async onDateChange(): Promise<void> {
    let picked: Date;
    try {
      picked = await this.picker.pick(this.global.appDate, {
        locale: `${languageCode(this.global.defaultLanguage)}-IN`,
        cancelText: this.lookUp('CANCEL'),
        doneText: this.lookUp('OK'),
      });
      if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) throw new Error(`not a date: ${String(picked)}`);
    } catch (error) {
      this.log.write('Error occurred while getting date:', error);
      return;
    }
    this.global.appDate = atClockTime(picked);
    this.broadcast.publish();
  }

  goHomePage(): void {
    void this.nav.setRoot('HomePage');
  }

  /** The root navigator reports this screen; the tab container reports the tab shown in it. */
  ionViewDidEnter(): void {
    this.reportTab(this.selectedTab);
  }

  tabChanged(value: unknown): void {
    if (typeof value !== 'string' || value === this.selectedTab) return;
    this.selectedTab = value;
    this.reportTab(value);
  }

  contentId(tab: HoroscopeTab): string {
    return `${this.contentPrefix}-${tab.value}`;
  }

  private stepDays(days: number): void {
    this.global.appDate = atClockTime(dayjs(this.global.appDate).add(days, 'day').toDate());
    this.broadcast.publish();
  }

  private reportTab(value: string): void {
    const tab = this.tabs.find((candidate) => candidate.value === value);
    if (tab) this.reports.entered(tab.screen);
  }

  private lookUp(key: string): string {
    return this.translate.instant(key) as string;
  }
}

/** The calendar date of `day` at the current clock's hour and minute, seconds and milliseconds 0. */
function atClockTime(day: Date): Date {
  const now = new Date();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), 0, 0);
}
