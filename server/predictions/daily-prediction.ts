// The periods of a day for one sign, in the record the app reads.
import type { DayPrediction } from '../../wire/records.ts';
import type { CivilDate } from '../astronomy/civil-time.ts';
import { composeTexts, signValues, type TextInput } from './compose-texts.ts';
import type { DailyTexts } from './daily-texts.ts';
import type { DaySky, SkyCache, SkyPeriod } from '../sky/day-sky.ts';
import { FAVOURABLE_MOON_HOUSES } from './gochara.ts';
import { rateAreas, SIGNIFICATORS, type Area, type Significator } from './ratings.ts';
import { houseFrom } from './signs.ts';
import { moonContacts, moonStayNumber, WEEKDAY_LORDS } from './sky-lords.ts';
import { fill } from './template.ts';
import { clockText } from './words.ts';

export interface DailyQuery {
  /** The user's sign, 1 … 12. */
  sign: number;
  latitude: number;
  longitude: number;
  /** A valid IANA zone name. */
  zone: string;
  date: CivilDate;
}

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Days since 1970 of the civil date an ISO date-time starts with. */
function isoDayNumber(iso: string): number {
  return Date.UTC(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1, Number(iso.slice(8, 10))) / DAY;
}

/**
 * The General stars of a period that begins after noon on a day whose noon
 * finds the Moon in one of its favourable houses (3, 6, 10, 11 from the sign)
 * stay above one star. The monthly answer lists such a day as favourable,
 * from its noon; when the Moon moves on that afternoon into the 4th or the
 * 12th with Jupiter badly placed, the rest of the day would read one star in
 * the daily tab against the month's promise. The Moon's move is still told,
 * and the two stars still say the afternoon is weaker.
 */
function heldToTheNoon(ratings: Record<Area, number>, period: SkyPeriod, day: DaySky, sign: number): Record<Area, number> {
  const noon = day.day.start + 12 * HOUR;
  const noonPeriod = day.periods.find((p) => p.start <= noon && noon < p.end);
  if (!noonPeriod || period.start <= noon || ratings.general > 1) return ratings;
  return FAVOURABLE_MOON_HOUSES.includes(houseFrom(noonPeriod.moonSign, sign)) ? { ...ratings, general: 2 } : ratings;
}

function civilDateOf(dayNumber: number): CivilDate {
  const when = new Date(dayNumber * DAY);
  return { year: when.getUTCFullYear(), month: when.getUTCMonth() + 1, day: when.getUTCDate() };
}

/** Civil days since the Moon entered the sign of a period (0 on the day it entered), found in the skies of the days before. */
function daysIntoStay(sky: SkyCache, zone: string, dayNumber: number, period: SkyPeriod, day: DaySky): number {
  if (period.start > day.day.start) return 0;
  // The Moon never stays three days in one sign, so its entry lies at most three civil days back.
  for (let back = 1; back <= 3; back++) {
    const earlier = sky.day(zone, civilDateOf(dayNumber - back));
    if (earlier.periods.some((p) => p.end === period.end && p.start > earlier.day.start)) return back;
  }
  return 3;
}

interface Reading {
  period: SkyPeriod;
  house: number;
  ratings: Record<Area, number>;
  input: TextInput;
  /** Composed when first shown: a period folded into the day's other shows that one's. */
  text?: Record<Area, string>;
}

function textOf(texts: DailyTexts, reading: Reading): Record<Area, string> {
  return (reading.text ??= composeTexts(texts, reading.input));
}

export function dailyPredictions(sky: SkyCache, texts: DailyTexts, query: DailyQuery): DayPrediction[] {
  const daySky = sky.day(query.zone, query.date);
  const { day, periods } = daySky;
  const times = sky.dayTimes(query.zone, query.date, query.latitude, query.longitude);
  const dayNumber = Date.UTC(day.date.year, day.date.month - 1, day.date.day) / DAY;
  const dayBefore = sky.day(query.zone, civilDateOf(dayNumber - 1));
  const readings: Reading[] = periods.map((period) => {
    const house = houseFrom(period.moonSign, query.sign);
    const planetHouses = {} as Record<Significator, number>;
    for (const planet of SIGNIFICATORS) planetHouses[planet] = houseFrom(period.planetSigns[planet], query.sign);
    const ratings = heldToTheNoon(rateAreas(house, planetHouses), period, daySky, query.sign);
    const lord = WEEKDAY_LORDS[day.weekday]!;
    const input: TextInput = {
      dayNumber,
      stay: {
        number: moonStayNumber(period.end, period.moonSign),
        day: daysIntoStay(sky, query.zone, dayNumber, period, daySky),
        daysLeft: isoDayNumber(period.endIso) - dayNumber,
        begins: period.start > day.start,
      },
      sign: query.sign,
      moonSign: period.moonSign,
      house,
      ratings,
      sky: {
        date: day.date,
        weekday: day.weekday,
        nakshatra: period.nakshatra,
        starOfTheDayBefore: dayBefore.periods.some((p) => p.nakshatra === period.nakshatra),
        contacts: moonContacts(period.moonSign, period.planetSigns),
        planetHouses,
        lordHouse: lord === 'Moon' ? house : houseFrom(period.planetSigns[lord], query.sign),
        moonMoves: period.endsInDay && {
          clock: period.endsInDay.clock,
          nextSign: period.endsInDay.nextSign,
          nextHouse: houseFrom(period.endsInDay.nextSign, query.sign),
        },
      },
      inauspicious: times && {
        rahu: [times.rahuKalam.startClock, times.rahuKalam.endClock],
        yama: [times.yamagandam.startClock, times.yamagandam.endClock],
      },
    };
    return { period, house, ratings, input };
  });
  return readings.map((reading, i) => {
    const shown = folded(texts, readings, i, day.start, day.end, query.sign);
    const { ratings, text } = shown;
    const { period, house } = reading;
    // Member order matters to readers of the raw JSON: the app's eleven first.
    const record: DayPrediction = {
      EndDate: period.endIso,
      prediction_general: text.general,
      starratings_general: String(ratings.general),
      prediction_career: text.career,
      starratings_career: String(ratings.career),
      prediction_relationship: text.relationship,
      starratings_relationship: String(ratings.relationship),
      prediction_money: text.money,
      starratings_money: String(ratings.money),
      prediction_health: text.health,
      starratings_health: String(ratings.health),
      StartDate: period.startIso,
      MoonSign: period.moonSign,
      House: house,
    };
    if (times) {
      record.RahuKalam = { start: times.rahuKalam.start, end: times.rahuKalam.end };
      record.Yamagandam = { start: times.yamagandam.start, end: times.yamagandam.end };
    }
    return record;
  });
}

/**
 * A period of less than an hour within the day (the Moon leaving its sign
 * just after midnight, or entering the next just before the day ends) keeps
 * its record, but shows the readings of the day's other period, whose Moon
 * holds nearly all of the day, with one line first saying when the Moon
 * moves. Five full readings for half an hour would judge the day on the
 * smallest part of it, and their stars would disagree with the words shown.
 */
function folded(texts: DailyTexts, readings: readonly Reading[], i: number, dayStart: number, dayEnd: number, sign: number): { ratings: Record<Area, number>; text: Record<Area, string> } {
  const own = readings[i]!;
  const inDay = Math.min(own.period.end, dayEnd) - Math.max(own.period.start, dayStart);
  const other = readings[i === 0 ? 1 : i - 1];
  if (readings.length < 2 || inDay >= HOUR || !other) return { ratings: own.ratings, text: textOf(texts, own) };
  const leaves = i === 0;
  const moveClock = leaves ? own.period.endsInDay!.clock : other.period.endsInDay!.clock;
  const otherSign = signValues(texts, other.period.moonSign);
  const line = fill(texts.shortStay[leaves ? 'leaves' : 'arrives'], {
    ...signValues(texts, own.period.moonSign),
    house: texts.words.houses[own.house - 1]!,
    time: clockText(moveClock, texts.words),
    otherSign: otherSign.sign,
    inOtherSign: otherSign.inSign,
    otherHouse: texts.words.houses[houseFrom(other.period.moonSign, sign) - 1]!,
  });
  const otherText = textOf(texts, other);
  return { ratings: other.ratings, text: { ...otherText, general: `${line} ${otherText.general}` } };
}
