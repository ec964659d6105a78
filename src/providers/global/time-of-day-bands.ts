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
