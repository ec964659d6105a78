import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One daily reminder as the notification service receives it. */
export interface DailyNotification {
  id: number;
  text: string;
  hour: number;
  minute: number;
}

export abstract class NotificationService {
  /** Cancels every pending notification of the app. */
  abstract cancelAll(): Promise<void>;
  /** Schedules a notification that repeats every day at its hour and minute. */
  abstract scheduleDaily(notification: DailyNotification): Promise<void>;
}

@Injectable()
export class CapacitorNotificationService extends NotificationService {
  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
  }

  async scheduleDaily({ id, text, hour, minute }: DailyNotification): Promise<void> {
    // A daily schedule at a time of day, so that a time already past today never fires at once.
    await LocalNotifications.schedule({
      notifications: [{ id, title: '', body: text, schedule: { on: { hour, minute }, repeats: true, allowWhileIdle: true } }],
    });
  }
}
