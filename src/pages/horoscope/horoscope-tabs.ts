import type { Type } from '@angular/core';
import { MonthlyPage } from '../monthly/monthly';
import { TodayPage } from '../today/today';
import { TomorrowPage } from '../tomorrow/tomorrow';
import { YearlyPage } from '../yearly/yearly';

/** One tab of the horoscope screen: its dictionary key, the screen it hosts and that screen's name. */
export interface HoroscopeTab {
  value: string;
  title: string;
  page: Type<unknown>;
  /** The name analytics receives; class names don't survive minification. */
  screen: string;
}

export const HOROSCOPE_TABS: readonly HoroscopeTab[] = [
  { value: 'today', title: 'Today', page: TodayPage, screen: 'TodayPage' },
  { value: 'tomorrow', title: 'Tomorrow', page: TomorrowPage, screen: 'TomorrowPage' },
  { value: 'monthly', title: 'Monthly', page: MonthlyPage, screen: 'MonthlyPage' },
  { value: 'yearly', title: 'Yearly', page: YearlyPage, screen: 'YearlyPage' },
];
