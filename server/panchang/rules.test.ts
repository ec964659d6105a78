import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ABHIJIT, dayParts } from './day-parts.ts';
import { karanaOfHalf, limbNumber } from './limbs.ts';
import { lunarMonthOfSunSign, tamilFirstDay } from './months.ts';
import { observances, type Moment } from './observances.ts';

const HOUR = 3_600_000;

describe('panchang rules', () => {
  it('numbers tithis 1–30 from Shukla Pratipada and karanas by their cycle with the four fixed halves', () => {
    // [tithi number, its two karanas]: the month's first and last halves are fixed, the seven movable ones run between.
    const cases: [number, number, number][] = [
      [1, 11, 1], // Shukla Pratipada: Kimstughna, Bava
      [2, 2, 3], // Balava, Kaulava
      [8, 7, 1], // Shukla Ashtami: Vishti, Bava
      [15, 7, 1], // Purnima: Vishti, Bava
      [16, 2, 3], // Krishna Pratipada: Balava, Kaulava
      [28, 5, 6], // Krishna Trayodashi: Gara, Vanija
      [29, 7, 8], // Krishna Chaturdashi: Vishti, Shakuni
      [30, 9, 10], // Amavasya: Chatushpada, Naga
    ];
    for (const [tithi, first, second] of cases) {
      assert.equal(limbNumber('tithi', tithi - 1), tithi);
      assert.deepEqual([karanaOfHalf(2 * (tithi - 1)), karanaOfHalf(2 * tithi - 1)], [first, second], `tithi ${tithi}`);
    }
    // Vishti (Bhadra), as the almanacs list it: the second half of Shukla 4, 11 and Krishna 3, 10, the first half of Shukla 8, 15 and Krishna 7, 14.
    const vishti = Array.from({ length: 60 }, (_, half) => half).filter((half) => karanaOfHalf(half) === 7);
    const halfOf = (tithi: number, second: boolean) => 2 * (tithi - 1) + (second ? 1 : 0);
    assert.deepEqual(vishti, [halfOf(4, true), halfOf(8, false), halfOf(11, true), halfOf(15, false), halfOf(18, true), halfOf(22, false), halfOf(25, true), halfOf(29, false)]);
    // Each movable karana comes eight times in a month, each fixed one once.
    const counts = new Map<number, number>();
    for (let half = 0; half < 60; half++) counts.set(karanaOfHalf(half), (counts.get(karanaOfHalf(half)) ?? 0) + 1);
    assert.deepEqual([...counts.entries()].sort((a, b) => a[0] - b[0]), [[1, 8], [2, 8], [3, 8], [4, 8], [5, 8], [6, 8], [7, 8], [8, 1], [9, 1], [10, 1], [11, 1]]);
  });

  it('gives Gulika the eighth of the daylight 7, 6, 5, 4, 3, 2, 1 from Sunday and Abhijit the middle fifteenth', () => {
    // Daylight 06:00–18:00: each eighth is 90 minutes, each fifteenth 48.
    const daylight = { sunrise: 6 * HOUR, sunset: 18 * HOUR };
    const gulikaStarts = ['15:00', '13:30', '12:00', '10:30', '09:00', '07:30', '06:00'];
    const clock = (ms: number) => `${String(Math.floor(ms / HOUR)).padStart(2, '0')}:${String(Math.round((ms % HOUR) / 60_000)).padStart(2, '0')}`;
    for (let weekday = 0; weekday < 7; weekday++) {
      const parts = dayParts(daylight, weekday);
      assert.equal(clock(parts.gulikaKalam.start), gulikaStarts[weekday], `weekday ${weekday}`);
      assert.equal(parts.gulikaKalam.end - parts.gulikaKalam.start, 1.5 * HOUR);
      assert.deepEqual([clock(parts.abhijit.start), clock(parts.abhijit.end)], ['11:36', '12:24']);
    }
    // Rahu Kalam stays the daily answer's: Monday the second eighth.
    assert.equal(clock(dayParts(daylight, 1).rahuKalam.start), '07:30');
    assert.deepEqual(ABHIJIT, { part: 8, of: 15 });
  });

  it('starts a Tamil month on the sankranti’s day before sunset and on the next day after it', () => {
    const day = 19_827; // 2024-04-13 as days since 1970
    const sunset = day * 24 * HOUR + 12.75 * HOUR; // 18:15 IST
    const cases: [string, number, number][] = [
      ['an hour before sunset', sunset - HOUR, day],
      ['a minute before sunset', sunset - 60_000, day],
      ['at sunset', sunset, day + 1],
      ['three hours after sunset (Mesha, 2024)', sunset + 3 * HOUR, day + 1],
    ];
    for (const [label, sankranti, first] of cases) assert.equal(tamilFirstDay(sankranti, sunset, day), first, label);
  });

  it('names the lunar month by the Sun’s sign at the new moon that begins it', () => {
    // Sun in Meena → Chaitra, in Mesha → Vaishakha, …, in Kumbha → Phalguna.
    assert.deepEqual([12, 1, 2, 6, 8, 11].map(lunarMonthOfSunSign), [1, 2, 3, 7, 9, 12]);
  });

  it('keeps an observance when its tithi holds at the moment its rule names', () => {
    const at = (tithis: Partial<Record<Moment, number>>) => observances((moment) => tithis[moment] ?? null);
    const cases: [Partial<Record<Moment, number>>, string[]][] = [
      [{ sunrise: 11, sunset: 11, moonrise: 12 }, ['ekadashi']],
      [{ sunrise: 26, sunset: 27 }, ['ekadashi']],
      [{ sunrise: 15 }, ['purnima']],
      [{ sunrise: 30 }, ['amavasya']],
      [{ sunrise: 6 }, ['shashti']],
      [{ sunrise: 21 }, []], // Krishna Shashti is not the vratam
      [{ sunrise: 12, sunset: 13 }, ['pradosham']], // trayodashi only from the afternoon on
      [{ sunrise: 13, sunset: 14 }, []], // trayodashi ended before dusk
      [{ sunrise: 27, sunset: 28 }, ['pradosham']],
      [{ sunrise: 18, sunset: 18, moonrise: 19 }, ['sankashtiChaturthi']],
      [{ sunrise: 19, moonrise: 20 }, []],
      [{ sunrise: 4, moonrise: 4 }, []], // the bright half's chaturthi is not Sankashti
      [{}, []], // a day without sunrise or moonrise keeps none
    ];
    for (const [tithis, expected] of cases) assert.deepEqual(at(tithis), expected, JSON.stringify(tithis));
  });
});
