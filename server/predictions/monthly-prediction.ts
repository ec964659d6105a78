// The prediction of a month for one sign, read from the month's sky:
// - general: the Sun's change of sign and the houses it leaves and enters;
//   the sign changes of Mars, Mercury and Venus (and of the slow bodies, when
//   one falls in the month); where Jupiter, Saturn, Rahu and Ketu stand; the
//   favourable dates (the Moon in the 3rd, 6th, 10th or 11th house at noon)
//   and the chandrashtama spans (the Moon in the 8th);
// - each life area: its houses and significators (period-areas.ts), placed for
//   the month, the tone their transits give, and the days whose noon finds the
//   Moon in a favourable house or in one of the area's own.
import type { MonthlyPrediction } from '../../wire/records.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import { CHANDRASHTAMA_HOUSE, FAVOURABLE_MOON_HOUSES } from './gochara.ts';
import { MONTH_AREAS, areaTone, type MonthArea } from './period-areas.ts';
import { mainSign, stays, type PeriodSky } from '../sky/period-sky.ts';
import { bullets, paragraph, sentence, Writer } from './period-writing.ts';
import { fill } from './template.ts';
import type { PeriodTexts } from './period-texts.ts';
import { houseFrom } from './signs.ts';
import { periodFacts } from './period-facts.ts';

const MEMBERS: Record<MonthArea, keyof MonthlyPrediction> = {
  general: 'M_General',
  career: 'M_Career',
  love: 'M_Love_Relationship',
  money: 'M_Money',
  health: 'M_Health',
  business: 'M_Business',
  professionals: 'M_Professionals',
  students: 'M_Student',
};

const OCCUPANTS: readonly SkyBody[] = ['Sun', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'];
const MOVERS: readonly SkyBody[] = ['Mars', 'Mercury', 'Venus', 'Jupiter', 'Saturn', 'Rahu', 'Ketu'];
const HOUR = 3_600_000;

/** An area's dates: the Moon in a favourable house or in one of the area's own, never in the 8th or the 12th. */
const AREA_DATE_HOUSES = Object.fromEntries(
  Object.entries(MONTH_AREAS).map(([name, rule]) => [
    name,
    [...new Set([...FAVOURABLE_MOON_HOUSES, ...rule.houses])].filter((h) => h !== CHANDRASHTAMA_HOUSE && h !== 12),
  ]),
) as Record<MonthArea, number[]>;

/** Days of the month whose noon finds the Moon in one of `houses` from the sign. */
function daysWithMoonIn(sky: PeriodSky, sign: number, houses: readonly number[]): number[] {
  const wanted: boolean[] = [];
  for (const h of houses) wanted[h] = true;
  const out: number[] = [];
  sky.noonMoon.forEach((moonSign, i) => {
    if (wanted[houseFrom(moonSign, sign)]) out.push(i + 1);
  });
  return out;
}

/** The stretches of the month in which the Moon is in the 8th house from the sign. */
function chandrashtamaSpans(sky: PeriodSky, sign: number): { from: number; to: number }[] {
  return stays(sky, 'Moon').filter((s) => houseFrom(s.sign, sign) === CHANDRASHTAMA_HOUSE);
}

export function monthlyPrediction(sky: PeriodSky, texts: PeriodTexts, sign: number): MonthlyPrediction {
  const t = texts.monthly;
  const w = new Writer(texts.words, sky, false);
  const house = (body: SkyBody, bodySign = mainSign(sky, body)) => houseFrom(bodySign, sign);

  // The Sun's course.
  const sun = sky.bodies.Sun!;
  const sunLines: string[] = [];
  if (sun.changes.length === 0) {
    const h = houseFrom(sun.start, sign);
    sunLines.push(sentence(t.sunStays, { house: w.house(h), meaning: w.meaning(h) }));
  }
  let before = sun.start;
  for (const change of sun.changes) {
    const from = houseFrom(before, sign);
    const to = houseFrom(change.sign, sign);
    sunLines.push(
      sentence(t.sunChange, { fromHouse: w.house(from), fromMeaning: w.meaning(from), toHouse: w.house(to), toMeaning: w.meaning(to), date: w.date(change.at) }),
    );
    before = change.sign;
  }

  // The other changes of the month, in time order.
  const changes = MOVERS.flatMap((body) => sky.bodies[body]!.changes).sort((a, b) => a.at - b.at);
  const changeLines = changes.map((c) =>
    sentence(c.retrograde && c.body !== 'Rahu' && c.body !== 'Ketu' ? t.changeRetrograde : t.change, {
      body: w.body(c.body),
      sign: w.sign(c.sign),
      house: w.house(houseFrom(c.sign, sign)),
      date: w.date(c.at),
    }),
  );
  const start = (body: SkyBody) => w.house(houseFrom(sky.bodies[body]!.start, sign));
  const slow = sentence(t.slow, { jupiter: start('Jupiter'), saturn: start('Saturn'), rahu: start('Rahu'), ketu: start('Ketu') });

  // Dates of the Moon.
  const good = daysWithMoonIn(sky, sign, FAVOURABLE_MOON_HOUSES);
  const favourable = good.length > 0 ? sentence(t.favourable, { dates: w.days(good, sky.month!) }) : t.noFavourable;
  const spans = chandrashtamaSpans(sky, sign).map((s) => {
    // The Moon's ingress on the first instant of the month starts the span with it.
    if (s.from <= sky.start + HOUR / 60) return fill(t.spanUntil, { to: w.dateTime(s.to) });
    if (s.to >= sky.end) return fill(t.spanFrom, { from: w.dateTime(s.from) });
    return fill(t.span, { from: w.dateTime(s.from), to: w.dateTime(s.to) });
  });
  const chandrashtama = spans.length > 0 ? sentence(t.chandrashtama, { spans: w.list(spans) }) : t.noChandrashtama;

  const area = (name: MonthArea): string => {
    const rule = MONTH_AREAS[name];
    const placements = rule.significators.map((body) =>
      w.placement(
        body,
        stays(sky, body).map((s) => ({ house: houseFrom(s.sign, sign), from: s.from })),
      ),
    );
    const tone = areaTone(rule, (body) => house(body), OCCUPANTS);
    const texts = t.areas[name];
    const html = paragraph(texts.lead, sentence(t.placements, { list: placements.join(w.words.placeSeparator) })) + paragraph(texts[tone]);
    if (name === 'general') return html;
    const days = daysWithMoonIn(sky, sign, AREA_DATE_HOUSES[name]);
    return html + (days.length > 0 ? paragraph(sentence(t.areaDates, { dates: w.days(days, sky.month!) })) : '');
  };

  const general =
    paragraph(...sunLines) +
    (changeLines.length > 0 ? bullets(changeLines) : paragraph(t.noChanges)) +
    paragraph(slow) +
    area('general') +
    paragraph(favourable) +
    paragraph(chandrashtama);

  const out = { M_General: general } as MonthlyPrediction;
  for (const name of Object.keys(MEMBERS) as MonthArea[]) {
    if (name !== 'general') (out as unknown as Record<string, string>)[MEMBERS[name]] = area(name);
  }
  const facts = periodFacts(sky, sign);
  return { ...orderMembers(out), Transits: facts.transits, Houses: facts.houses };
}

/** The app's eight members in their order, as readers of the raw JSON expect them. */
function orderMembers(out: MonthlyPrediction): MonthlyPrediction {
  const ordered = {} as Record<string, unknown>;
  for (const member of ['M_General', 'M_Career', 'M_Love_Relationship', 'M_Money', 'M_Health', 'M_Business', 'M_Professionals', 'M_Student']) {
    ordered[member] = (out as unknown as Record<string, unknown>)[member];
  }
  return ordered as unknown as MonthlyPrediction;
}
