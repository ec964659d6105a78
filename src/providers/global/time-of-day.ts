import dayjs from 'dayjs';

export interface TimeOfDayBand {
  below: number;
  hindi: string;
  tamil: string;
}

// Tested in order: the first band whose bound lies above the hour holds it.
// The service's texts use the same words for the same hours (its words.json
// per language; a service test compares the two): 00:00–03:59 is night.
export const TIME_OF_DAY_BANDS: readonly TimeOfDayBand[] = [
  { below: 4, hindi: 'रात', tamil: 'நள்ளிரவு' },
  { below: 6, hindi: 'सवेरे', tamil: 'அதிகாலை' },
  { below: 12, hindi: 'सुबह', tamil: 'காலை' },
  { below: 16, hindi: 'दोपहर', tamil: 'மதியம்' },
  { below: 19, hindi: 'शाम', tamil: 'மாலை' },
  { below: 24, hindi: 'रात', tamil: 'இரவு' },
];

/** The band of the local hour of a date-time, or undefined when it is not one. */
export function timeOfDayBand(value: unknown): TimeOfDayBand | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time = dayjs(value as string | Date);
  if (!time.isValid()) return undefined;
  const hour = time.hour();
  return TIME_OF_DAY_BANDS.find((band) => hour < band.below);
}
