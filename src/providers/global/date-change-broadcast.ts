import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../platform/event-bus';

/** The topics that tell the tabs the viewed date (or the language) changed, in publishing order. */
export const DATE_CHANGE_TOPICS = [
  'onTodayHoroscopeDateChange',
  'onTomorrowHoroscopeDateChange',
  'onMonthlyHoroscopeDateChange',
  'onYearlyHoroscopeDateChange',
] as const;

export type DateChangeTopic = (typeof DATE_CHANGE_TOPICS)[number];

@Injectable({ providedIn: 'root' })
export class DateChangeBroadcast {
  private readonly bus = inject(EventBus);

  publish(): void {
    for (const topic of DATE_CHANGE_TOPICS) this.bus.publish(topic);
  }
}
