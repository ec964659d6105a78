import { Injectable, inject } from '@angular/core';
import { Alerts } from '../../platform/alerts';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { NotificationService } from '../../platform/local-notifications';
import type { ReminderSpec } from './reminder-spec';
import { SettingsStore } from './settings-store';

/** What a browser says instead of confirming a reminder that would never come. */
export const REMINDER_NEEDS_PHONE = 'Daily reminders need the phone app. This browser cannot show them.';

/**
 * The daily reminder as the notification service keeps it. Requests run one after
 * another, so the last one made decides; the switch itself is `GlobalProvider`'s.
 */
@Injectable({ providedIn: 'root' })
export class ReminderProvider {
  private readonly store = inject(SettingsStore);
  private readonly alerts = inject(Alerts);
  private readonly notifications = inject(NotificationService);
  private readonly log = inject(DiagnosticLog);

  private queue: Promise<void> = Promise.resolve();

  schedule(spec: ReminderSpec): void {
    this.enqueue(async () => {
      try {
        await this.notifications.cancelAll();
      } catch (error) {
        this.log.write('Could not cancel the reminders:', error);
        return;
      }
      // Only a located installation reaches the settings screen: there the user asked.
      const userRequest = this.store.has('isAppFirstTimeOpen');
      if (!this.notifications.canScheduleDaily()) {
        this.log.write('The daily reminder is not scheduled: a browser cannot keep it; the phone app can.');
        if (userRequest) void this.alerts.show({ header: 'Message', message: REMINDER_NEEDS_PHONE, buttons: ['OK'] });
        return;
      }
      const allowed = await this.notifications.requestPermission().catch((error: unknown) => {
        this.log.write('Could not ask for the notification permission:', error);
        return false;
      });
      if (!allowed) {
        this.log.write('Notifications are not allowed: the daily reminder is not scheduled.');
        return;
      }
      // The requested time of day, not the one `at` reads: that one moves in a daylight-saving gap.
      const scheduled = this.notifications
        .scheduleDaily({ id: spec.id, text: spec.text, hour: spec.hour, minute: spec.minute }, userRequest)
        .catch((error: unknown) => this.log.write('Could not schedule the reminder:', error));
      if (userRequest) {
        void this.alerts.show({ header: 'Message', message: 'Notification Scheduled.', buttons: ['Ok,Thank You'] });
      }
      await scheduled;
    });
  }

  cancel(): void {
    this.enqueue(() => this.notifications.cancelAll().catch((error: unknown) => this.log.write('Could not cancel the reminders:', error)));
  }

  private enqueue(step: () => Promise<void>): void {
    // A step that fails is logged, so that the requests after it still run.
    this.queue = this.queue.then(step).catch((error: unknown) => this.log.write('A reminder request failed:', error));
  }
}
