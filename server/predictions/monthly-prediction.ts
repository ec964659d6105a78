// The prediction of a month for one sign, read from the month's sky:
// - general: the Sun's change of sign and what its new house means for the
//   sign; each change of Mars, Mercury and Venus with its date and meaning;
//   where Jupiter, Saturn, Rahu and Ketu stand, each house told once with the
//   dates the body holds it; the favourable dates (the Moon in the 3rd, 6th,
//   10th or 11th house at noon) and the chandrashtama spans (the Moon in the 8th);
// - each life area: each of its significators (period-areas.ts) where it
//   stands and when it moves, its good houses and its hard ones each read
//   for that area, and the days
//   whose noon finds the Moon in a favourable house or in one of the area's own.
import type { MonthlyPrediction } from '../../wire/records.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import { CHANDRASHTAMA_HOUSE, FAVOURABLE_MOON_HOUSES } from './gochara.ts';
import { SignStays } from './house-stays.ts';
import { MONTH_AREAS, type MonthArea } from './period-areas.ts';
import { stays, type PeriodSky } from '../sky/period-sky.ts';
import { bullets, followedBy, paragraph, sentence, Writer } from './period-writing.ts';
import { fill } from './template.ts';
import type { PeriodTexts } from './period-texts.ts';
import { houseFrom } from './signs.ts';
import { periodFacts } from './period-facts.ts';

type Area = Exclude<MonthArea, 'general'>;

const MEMBERS: Record<Area, keyof MonthlyPrediction> = {
  career: 'M_Career',
  love: 'M_Love_Relationship',
  money: 'M_Money',
  health: 'M_Health',
  business: 'M_Business',
  professionals: 'M_Professionals',
  students: 'M_Student',
};

const QUICK = ['Mars', 'Mercury', 'Venus'] as const;
const SLOW = ['Jupiter', 'Saturn', 'Rahu', 'Ketu'] as const;
const HOUR = 3_600_000;

/** Houses as a set of bits, bit h standing for the h-th house. */
const houseSet = (houses: readonly number[]): number => houses.reduce((set, h) => set | (1 << h), 0);

const FAVOURABLE = houseSet(FAVOURABLE_MOON_HOUSES);

/** An area's dates: the Moon in a favourable house or in one of the area's own, never in the 8th or the 12th. */
const AREA_DATE_HOUSES = Object.fromEntries(
  Object.entries(MONTH_AREAS).map(([name, rule]) => [name, houseSet([...FAVOURABLE_MOON_HOUSES, ...rule.houses].filter((h) => h !== CHANDRASHTAMA_HOUSE && h !== 12))]),
) as Record<MonthArea, number>;

/** Days of the month whose noon finds the Moon in one of the `houses` (a set from `houseSet`) from the sign. */
function daysWithMoonIn(sky: PeriodSky, sign: number, houses: number): number[] {
  const out: number[] = [];
  const moon = sky.noonMoon;
  for (let i = 0; i < moon.length; i++) if ((houses >> houseFrom(moon[i]!, sign)) & 1) out.push(i + 1);
  return out;
}

/** The stretches of the month in which the Moon is in the 8th house from the sign. */
function chandrashtamaSpans(sky: PeriodSky, sign: number): { from: number; to: number }[] {
  return stays(sky, 'Moon').filter((s) => houseFrom(s.sign, sign) === CHANDRASHTAMA_HOUSE);
}

export function monthlyPrediction(sky: PeriodSky, texts: PeriodTexts, sign: number): MonthlyPrediction {
  const t = texts.monthly;
  const w = new Writer(texts, sky, false);
  const bodies = new SignStays(sky, sign);

  // The Sun's course, and what each house it enters means.
  const sun = sky.bodies.Sun!;
  const sunLines: string[] = [];
  if (sun.changes.length === 0) {
    const h = houseFrom(sun.start, sign);
    sunLines.push(sentence(t.sunStays, { house: w.house(h) }), w.effect('Sun', h));
  }
  let before = sun.start;
  for (const change of sun.changes) {
    const to = houseFrom(change.sign, sign);
    sunLines.push(sentence(t.sunChange, { fromHouse: w.house(houseFrom(before, sign)), toHouse: w.house(to), date: w.date(change.at) }), w.effect('Sun', to));
    before = change.sign;
  }

  // Mars, Mercury and Venus: each change with its date, and what the new house means the first time the
  // month brings it; a retrograde return goes back to a house whose meaning the weeks before told.
  const told = new Set<string>();
  const changes = QUICK.flatMap((body) => sky.bodies[body]!.changes).sort((a, b) => a.at - b.at);
  const changeLines = changes.map((c) => {
    const house = houseFrom(c.sign, sign);
    const line = sentence(c.retrograde ? t.changeRetrograde : t.change, { body: w.body(c.body), ...w.sign(c.sign), house: w.house(house), date: w.date(c.at) });
    const key = `${c.body} ${house}`;
    if (c.retrograde || told.has(key)) return line;
    told.add(key);
    // Months take turns between the readings of a body that has two, so that a season of months does not repeat one.
    return `${line} ${w.effect(c.body as (typeof QUICK)[number], house, sky.year * 12 + sky.month!)}`;
  });

  // The slow bodies: each house they hold this month, once, with its dates.
  let slowLines = '';
  for (const body of SLOW) {
    let lines = '';
    for (const stay of bodies.of(body)) {
      const line = sentence(t.stay, { body: w.body(body), house: w.house(stay.house), span: w.when(stay.spans, t.stayAll) });
      lines = followedBy(followedBy(lines, line), w.effect(body, stay.house));
    }
    slowLines += paragraph(lines);
  }

  // Dates of the Moon.
  const good = daysWithMoonIn(sky, sign, FAVOURABLE);
  const favourable = good.length > 0 ? sentence(t.favourable, { dates: w.days(good, sky.month!) }) : t.noFavourable;
  const spans = chandrashtamaSpans(sky, sign).map((s) => {
    // The Moon's ingress on the first instant of the month starts the span with it.
    if (s.from <= sky.start + HOUR / 60) return fill(t.spanUntil, { to: w.dateTime(s.to) });
    if (s.to >= sky.end) return fill(t.spanFrom, { from: w.dateTime(s.from) });
    return fill(t.span, { from: w.dateTime(s.from), to: w.dateTime(s.to) });
  });
  const chandrashtama = spans.length > 0 ? sentence(t.chandrashtama, { spans: w.list(spans) }) : t.noChandrashtama;

  const area = (name: Area): string => {
    // Each significator where it stands and when it moves, its good houses and its hard ones each read once,
    // put together as they come, without a list of them.
    let clauses = '';
    for (const body of MONTH_AREAS[name].significators as readonly SkyBody[]) {
      const clause = t.areas[name][body]!;
      for (const group of bodies.toned(body)) {
        const line = sentence(group.good ? clause.good : clause.hard, { place: w.place(body, group.stays, t.stayAll) });
        clauses = followedBy(clauses, line);
      }
    }
    const days = daysWithMoonIn(sky, sign, AREA_DATE_HOUSES[name]);
    return paragraph(clauses) + (days.length > 0 ? paragraph(sentence(t.areaDates, { dates: w.days(days, sky.month!) })) : '');
  };

  const general =
    paragraph(...sunLines) + (changeLines.length > 0 ? bullets(changeLines) : '') + slowLines + paragraph(favourable) + paragraph(chandrashtama);

  // The app's eight members in their order, as readers of the raw JSON expect them.
  const out: Record<string, unknown> = { M_General: general };
  for (const name of Object.keys(MEMBERS) as Area[]) out[MEMBERS[name]] = area(name);
  const facts = periodFacts(sky, sign);
  return { ...(out as unknown as MonthlyPrediction), Transits: facts.transits, Houses: facts.houses };
}
