import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// A service time carries the offset of the chosen city: "2026-12-27T18:04:00+05:30".
const WITH_OFFSET = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The clock a date-time shows where it was written. A service time names the city's
 * offset, and every time in the prediction texts is in the city's clock, so the
 * header reads the same wall time whatever the phone's own zone: its digits are read
 * as they stand (in UTC mode, so that no zone of the phone can shift them). Any other
 * value is read as a device date-time; one that is not a date-time reads as nothing.
 */
export function wallClock(value: unknown): Dayjs | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const written = typeof value === 'string' ? WITH_OFFSET.exec(value) : null;
  const time = written ? dayjs.utc(written[1]) : dayjs(value as string | Date);
  return time.isValid() ? time : undefined;
}
