// The day's observances, each a tithi that must hold at a named moment of the
// day. Tithis are numbered 1–15 in the bright half (Shukla), 16–30 in the dark
// half (Krishna).

/** The moments of the day a rule may look at. */
export type Moment = 'sunrise' | 'sunset' | 'moonrise';

export interface ObservanceRule {
  key: string;
  tithis: readonly number[];
  at: Moment;
}

export const OBSERVANCE_RULES: readonly ObservanceRule[] = [
  // Ekadashi of either half, as the day's sunrise finds it.
  { key: 'ekadashi', tithis: [11, 26], at: 'sunrise' },
  { key: 'purnima', tithis: [15], at: 'sunrise' },
  { key: 'amavasya', tithis: [30], at: 'sunrise' },
  // Skanda Shashti vratam falls on the bright half's sixth.
  { key: 'shashti', tithis: [6], at: 'sunrise' },
  // Pradosham is kept at dusk: trayodashi of either half at sunset.
  { key: 'pradosham', tithis: [13, 28], at: 'sunset' },
  // Sankashti Chaturthi breaks its fast at moonrise: the dark half's fourth then.
  { key: 'sankashtiChaturthi', tithis: [19], at: 'moonrise' },
];

export const OBSERVANCE_KEYS: readonly string[] = OBSERVANCE_RULES.map((rule) => rule.key);

/** The keys whose tithi holds at their moment; a moment the day lacks (no sunrise, no moonrise) keeps nothing. */
export function observances(tithiAt: (moment: Moment) => number | null): string[] {
  return OBSERVANCE_RULES.filter((rule) => {
    const tithi = tithiAt(rule.at);
    return tithi !== null && rule.tithis.includes(tithi);
  }).map((rule) => rule.key);
}
