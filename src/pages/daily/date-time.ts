import dayjs, { type Dayjs } from 'dayjs';

/** A date-time text of the service read in the device's time; anything else reads as nothing. */
export function readDateTime(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = dayjs(value);
  return time.isValid() ? time : undefined;
}
