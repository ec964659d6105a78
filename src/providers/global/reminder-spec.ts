/** One daily reminder as handed to the notification service. */
export interface ReminderSpec {
  id: number;
  text: string;
  /** Today's date at the reminder time, also when that time has passed. */
  at: Date;
  every: 'day';
  /**
   * The requested time of day. `at` cannot always hold it: in a daylight-saving
   * gap (2:00 on 8 March 2026 in New York) the clock skips that hour, and `at`
   * reads 3:00, while the reminder belongs at 2:00 on every other day.
   */
  hour: number;
  minute: number;
}

export const REMINDER_TEXT = 'Click here to see your prediction today';

export function makeReminder(hour: number, minute = 0, second = 0, now = new Date()): ReminderSpec {
  const at = new Date(now);
  at.setHours(hour, minute, second, 0);
  return { id: Math.floor(Math.random() * 10000) + 1, text: REMINDER_TEXT, at, every: 'day', hour, minute };
}
