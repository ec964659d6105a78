// The prediction of a year for one sign, read from the year's sky:
// - general: Jupiter's and Saturn's course through the year, sign by sign with
//   the dates of change, each position read good or hard from the Moon sign;
//   Rahu and Ketu likewise; Saturn's phase (the seven and a half years of the
//   12th, 1st and 2nd houses, the 4th and the 8th);
// - characteristics: the sign's own nature;
// - each life area: its houses and significators, placed for the year;
// - remedies: one for each hard transit the year holds.
import type { YearlyPrediction } from '../../wire/records.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import { isGood, saturnPhase, type SaturnPhase } from './gochara.ts';
import { YEAR_AREAS, areaTone, type YearArea } from './period-areas.ts';
import { periodFacts } from './period-facts.ts';
import { mainSign, stays, type PeriodSky } from '../sky/period-sky.ts';
import type { PeriodTexts } from './period-texts.ts';
import { bullets, paragraph, sentence, Writer } from './period-writing.ts';
import { fill } from './template.ts';
import { houseFrom } from './signs.ts';

const OCCUPANTS: readonly SkyBody[] = ['Jupiter', 'Saturn', 'Rahu', 'Ketu'];

const MEMBERS: Record<YearArea, keyof YearlyPrediction> = {
  general: 'Y_General',
  career: 'Y_Career',
  love: 'Y_Love_Relationship',
  finance: 'Y_Finance',
  health: 'Y_Health',
  students: 'Y_Student',
};

export function yearlyPrediction(sky: PeriodSky, texts: PeriodTexts, sign: number): YearlyPrediction {
  const t = texts.yearly;
  const w = new Writer(texts.words, sky, true);
  const houseStays = (body: SkyBody) => stays(sky, body).map((s) => ({ ...s, house: houseFrom(s.sign, sign) }));

  /** A slow body's year: where it begins, each change, and what each position means. */
  const course = (body: 'Jupiter' | 'Saturn'): string => {
    const effects = texts.words.effects[body];
    const [first, ...later] = houseStays(body);
    const lines = [
      sentence(t.courseStart, { body: w.body(body), house: w.house(first!.house), meaning: w.meaning(first!.house) }),
      isGood(body, first!.house) ? effects.good : effects.hard,
    ];
    for (const stay of later) {
      const change = sky.bodies[body]!.changes.find((c) => c.at === stay.from)!;
      lines.push(
        sentence(change.retrograde ? t.courseChangeRetrograde : t.courseChange, {
          date: w.dateYear(stay.from),
          body: w.body(body),
          sign: w.sign(stay.sign),
          house: w.house(stay.house),
          meaning: w.meaning(stay.house),
        }),
        isGood(body, stay.house) ? effects.good : effects.hard,
      );
    }
    return paragraph(...lines);
  };

  const rahu = houseStays('Rahu');
  const ketu = houseStays('Ketu');
  const nodeLines = [sentence(t.nodesStart, { rahu: w.house(rahu[0]!.house), ketu: w.house(ketu[0]!.house) })];
  nodeLines.push(isGood('Rahu', rahu[0]!.house) ? texts.words.effects.Rahu.good : texts.words.effects.Rahu.hard);
  rahu.slice(1).forEach((stay, i) => {
    nodeLines.push(sentence(t.nodesChange, { date: w.dateYear(stay.from), rahu: w.house(stay.house), ketu: w.house(ketu[i + 1]!.house) }));
    nodeLines.push(isGood('Rahu', stay.house) ? texts.words.effects.Rahu.good : texts.words.effects.Rahu.hard);
  });

  // Saturn's phases, in the order the year goes through them.
  const phases: { phase: SaturnPhase; from: number }[] = [];
  for (const stay of houseStays('Saturn')) {
    const phase = saturnPhase(stay.house);
    if (phases.at(-1)?.phase !== phase) phases.push({ phase, from: stay.from });
  }
  const phaseLines = phases.map((p, i) => (i === 0 ? t.saturn[p.phase] : sentence(t.saturnFrom, { date: w.dateYear(p.from), text: t.saturn[p.phase] })));

  const house = (body: SkyBody) => houseFrom(mainSign(sky, body), sign);
  const area = (name: YearArea): string => {
    const rule = YEAR_AREAS[name];
    const placements = rule.significators.map((body) => w.placement(body, houseStays(body)));
    const tone = areaTone(rule, house, OCCUPANTS);
    return paragraph(t.areas[name].lead, sentence(t.placements, { list: placements.join(w.words.placeSeparator) })) + paragraph(t.areas[name][tone]);
  };

  // Remedies for what the year holds hard: each slow body in a hard house, and Saturn's phases.
  const remedies: string[] = [];
  for (const body of ['Saturn', 'Jupiter', 'Rahu', 'Ketu'] as const) {
    // One item per body: its hard houses in the order the year brings them.
    const hard = houseStays(body).filter((stay) => !isGood(body, stay.house));
    if (hard.length === 0) continue;
    remedies.push(fill(t.remedyItem, { place: w.placement(body, hard), remedy: t.remedies[body] }));
  }
  if (phases.some((p) => p.phase.startsWith('sadeSati'))) remedies.push(t.remedies.sadeSati);
  if (phases.some((p) => p.phase === 'ashtama' || p.phase === 'ardhashtama')) remedies.push(t.remedies.ashtama);
  const capitalised = remedies.map((r) => r.charAt(0).toUpperCase() + r.slice(1));

  const record: Record<string, unknown> = {
    Y_General: course('Jupiter') + course('Saturn') + paragraph(...nodeLines) + paragraph(...phaseLines) + area('general'),
    Y_Career: area('career'),
    Y_Love_Relationship: area('love'),
    Y_Finance: area('finance'),
    Y_Health: area('health'),
    Y_Characteristics: paragraph(t.characteristics[String(sign)]!),
    Y_Student: area('students'),
    Y_Remedies:
      remedies.length > 0 ? paragraph(sentence(t.remediesIntro, { year: sky.year })) + bullets(capitalised) : paragraph(t.remedies.none),
  };
  for (const name of Object.keys(MEMBERS) as YearArea[]) if (!(MEMBERS[name] in record)) record[MEMBERS[name]] = area(name);
  const facts = periodFacts(sky, sign);
  return { ...(record as unknown as YearlyPrediction), Transits: facts.transits, Houses: facts.houses };
}
