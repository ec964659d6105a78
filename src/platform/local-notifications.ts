import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One daily reminder as the notification service receives it. */
export interface DailyNotification {
  id: number;
  text: string;
  hour: number;
  minute: number;
}

export abstract class NotificationService {
  /**
   * Whether this platform can keep a daily reminder. A browser cannot: the web
   * plugin ignores a repeating schedule and shows the notification at once.
   */
  abstract canScheduleDaily(): boolean;
  /** Asks for the right to show notifications where the system wants that asked (Android 13+, iOS); true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Cancels every pending notification of the app. */
  abstract cancelAll(): Promise<void>;
  /**
   * Schedules a notification that repeats every day at its hour and minute.
   * `userRequest`: the user asked for it just now, so the system may open its
   * screen for exact alarms (Android 12+) when they are not yet allowed.
   */
  abstract scheduleDaily(notification: DailyNotification, userRequest: boolean): Promise<void>;
}

/**
 * The plugin loads on first use: only Settings and the daily reminder on a phone reach it. The module
 * is the promise's value, not the plugin, which answers every property (`then` too) as a native call.
 */
const pluginModule = () => import('@capacitor/local-notifications');

@Injectable()
export class CapacitorNotificationService extends NotificationService {
  canScheduleDaily(): boolean {
    return Capacitor.isNativePlatform();
  }

  async requestPermission(): Promise<boolean> {
    const { LocalNotifications } = await pluginModule();
    if ((await LocalNotifications.checkPermissions()).display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async cancelAll(): Promise<void> {
    // A browser keeps nothing between visits to cancel, and loading the plugin would weigh on its first load.
    if (!Capacitor.isNativePlatform()) return;
    const { LocalNotifications } = await pluginModule();
    await LocalNotifications.cancelAll();
  }

  async scheduleDaily({ id, text, hour, minute }: DailyNotification, userRequest: boolean): Promise<void> {
    // Without the exact-alarm right, Android 12+ defers an alarm by up to hours in
    // idle mode. Asking opens a whole settings screen, so only a request of the
    // user may do it; otherwise an already granted right is used, or an inexact alarm.
    const exact = userRequest || (await this.exactAlarmsAllowed());
    // A daily schedule at a time of day, so that a time already past today never
    // fires at once, and a daylight-saving change keeps the time of day.
    const { LocalNotifications } = await pluginModule();
    await LocalNotifications.schedule({
      notifications: [
        { id, title: '', body: text, schedule: { on: { hour, minute }, repeats: true, allowWhileIdle: true }, isExactNotification: exact },
      ],
    });
  }

  private async exactAlarmsAllowed(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    try {
      const { LocalNotifications } = await pluginModule();
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }
}
