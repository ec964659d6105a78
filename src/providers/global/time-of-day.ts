import { wallClock } from './wall-clock';

interface Band {
  below: number;
  hindi: string;
  tamil: string;
}

// Tested in order: the first band whose bound lies above the hour holds it.
const bands: readonly Band[] = [
  { below: 6, hindi: 'सवेरे', tamil: 'அதிகாலை' },
  { below: 12, hindi: 'सुबह', tamil: 'காலை' },
  { below: 16, hindi: 'दोपहर', tamil: 'மதியம்' },
  { below: 19, hindi: 'शाम', tamil: 'மாலை' },
  { below: 24, hindi: 'रात', tamil: 'இரவு' },
];

/** The band of the local hour of a date-time, or undefined when it is not one. */
export function timeOfDayBand(value: unknown): Band | undefined {
  const hour = wallClock(value)?.hour();
  if (hour === undefined) return undefined;
  return bands.find((band) => hour < band.below);
}
