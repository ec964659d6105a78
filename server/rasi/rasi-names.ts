// The names of signs and nakshatras in a language, as the prediction texts
// write them, so that the finder and the predictions say the same word.
import type { DailyTexts } from '../predictions/daily-texts.ts';

export interface RasiNames {
  sign(sign: number): string;
  nakshatra(nakshatra: number): string;
}

export function rasiNames(texts: DailyTexts): RasiNames {
  return {
    sign: (sign) => texts.signs[String(sign)]!.name,
    nakshatra: (nakshatra) => texts.nakshatras[nakshatra - 1]!.name,
  };
}
