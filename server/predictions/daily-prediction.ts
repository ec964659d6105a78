// The periods of a day for one sign, in the record the app reads.
import type { DayPrediction } from '../../wire/records.ts';
import type { CivilDate } from '../astronomy/civil-time.ts';
import { composeTexts } from './compose-texts.ts';
import type { DailyTexts } from './daily-texts.ts';
import type { SkyCache } from '../sky/day-sky.ts';
import { rateAreas, SIGNIFICATORS, type Significator } from './ratings.ts';
import { houseFrom } from './signs.ts';
import { moonContacts } from './sky-lords.ts';

export interface DailyQuery {
  /** The user's sign, 1 … 12. */
  sign: number;
  latitude: number;
  longitude: number;
  /** A valid IANA zone name. */
  zone: string;
  date: CivilDate;
}

export function dailyPredictions(sky: SkyCache, texts: DailyTexts, query: DailyQuery): DayPrediction[] {
  const { day, periods } = sky.day(query.zone, query.date);
  const times = sky.dayTimes(query.zone, query.date, query.latitude, query.longitude);
  const dayNumber = Date.UTC(day.date.year, day.date.month - 1, day.date.day) / 86_400_000;
  return periods.map((period, periodIndex) => {
    const house = houseFrom(period.moonSign, query.sign);
    const planetHouses = {} as Record<Significator, number>;
    for (const planet of SIGNIFICATORS) planetHouses[planet] = houseFrom(period.planetSigns[planet], query.sign);
    const ratings = rateAreas(house, planetHouses);
    const text = composeTexts(texts, {
      dayNumber,
      periodIndex,
      sign: query.sign,
      moonSign: period.moonSign,
      house,
      ratings,
      sky: {
        date: day.date,
        weekday: day.weekday,
        nakshatra: period.nakshatra,
        contacts: moonContacts(period.moonSign, period.planetSigns),
        planetHouses,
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
    });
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
