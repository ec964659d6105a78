// The prediction of a year for one sign, read from the year's sky:
// - general: Jupiter's and Saturn's course through the year, each change with
//   its date (retrograde returns too) and each house told once, in words of
//   that house; Saturn in the 12th, 1st, 2nd, 4th or 8th in words of its phase
//   (the seven and a half years, the 4th, the 8th); Rahu and Ketu likewise,
//   each with its own effect;
// - characteristics: the sign's own nature;
// - each life area: each of its significators where it stands through the
//   year and when it moves, its good houses and its hard ones each read for
//   that area;
// - remedies: one for each slow body that holds a hard house this year.
import type { YearlyPrediction } from '../../wire/records.ts';
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import { saturnPhase, type SaturnPhase } from './gochara.ts';
import { SignStays } from './house-stays.ts';
import { YEAR_AREAS, type YearArea } from './period-areas.ts';
import { periodFacts } from './period-facts.ts';
import { stays, type PeriodSky } from '../sky/period-sky.ts';
import type { PeriodTexts } from './period-texts.ts';
import { bullets, followedBy, paragraph, sentence, Writer } from './period-writing.ts';
import { fill } from './template.ts';
import { houseFrom } from './signs.ts';

type Area = Exclude<YearArea, 'general'>;
type Slow = 'Jupiter' | 'Saturn' | 'Rahu' | 'Ketu';

/** The remedy that fits Saturn's phase, when it has one. */
function phaseRemedy(phase: SaturnPhase): 'sadeSati' | 'ashtama' | null {
  if (phase.startsWith('sadeSati')) return 'sadeSati';
  return phase === 'ashtama' || phase === 'ardhashtama' ? 'ashtama' : null;
}

export function yearlyPrediction(sky: PeriodSky, texts: PeriodTexts, sign: number): YearlyPrediction {
  const t = texts.yearly;
  const w = new Writer(texts, sky, true);
  const bodies = new SignStays(sky, sign);
  const staysOf = (body: SkyBody) => stays(sky, body).map((s) => ({ ...s, house: houseFrom(s.sign, sign) }));

  /** What a slow body's stay in a house means; Saturn's in words of its phase where it has one. */
  const meaning = (body: Slow, house: number): string => {
    const phase = saturnPhase(house);
    return body === 'Saturn' && phase !== 'none' ? t.saturn[phase] : w.effect(body, house);
  };

  /** A slow body's year: where it begins, each change, and each house it holds told once. */
  const course = (body: 'Jupiter' | 'Saturn'): string => {
    const [first, ...later] = staysOf(body);
    const told = new Set([first!.house]);
    const lines = [sentence(t.courseStart, { body: w.body(body), house: w.house(first!.house), meaning: w.meaning(first!.house) }), meaning(body, first!.house)];
    for (const stay of later) {
      const change = sky.bodies[body]!.changes.find((c) => c.at === stay.from)!;
      lines.push(
        sentence(change.retrograde ? t.courseChangeRetrograde : t.courseChange, {
          date: w.dateYear(stay.from),
          body: w.body(body),
          ...w.sign(stay.sign),
          house: w.house(stay.house),
          meaning: w.meaning(stay.house),
        }),
      );
      if (!told.has(stay.house)) lines.push(meaning(body, stay.house));
      told.add(stay.house);
    }
    return paragraph(...lines);
  };

  const rahu = staysOf('Rahu');
  const ketu = staysOf('Ketu');
  const nodeLines = [sentence(t.nodesStart, { rahu: w.house(rahu[0]!.house), ketu: w.house(ketu[0]!.house) }), w.effect('Rahu', rahu[0]!.house), w.effect('Ketu', ketu[0]!.house)];
  rahu.slice(1).forEach((stay, i) => {
    nodeLines.push(sentence(t.nodesChange, { date: w.dateYear(stay.from), rahu: w.house(stay.house), ketu: w.house(ketu[i + 1]!.house) }));
    // The mean nodes never turn back, so each of their houses is new.
    nodeLines.push(w.effect('Rahu', stay.house), w.effect('Ketu', ketu[i + 1]!.house));
  });

  const whole = fill(t.allYear, { year: sky.year });
  const area = (name: Area): string => {
    // Each significator where it stands and when it moves, its good houses and its hard ones each read once,
    // put together as they come, without a list of them.
    let clauses = '';
    for (const body of YEAR_AREAS[name].significators as readonly SkyBody[]) {
      const clause = t.areas[name][body]!;
      for (const group of bodies.toned(body)) {
        const line = sentence(group.good ? clause.good : clause.hard, { place: w.place(body, group.stays, whole) });
        clauses = followedBy(clauses, line);
      }
    }
    return paragraph(clauses);
  };

  // Remedies, one for each body the year finds in a hard house: Saturn's is that of its phase, when it has one.
  const remedies = new Set<string>();
  for (const body of ['Saturn', 'Jupiter', 'Rahu', 'Ketu'] as const) {
    const hard = bodies.toned(body).find((group) => !group.good)?.stays;
    if (!hard) continue;
    const phase = body === 'Saturn' ? hard.map((stay) => phaseRemedy(saturnPhase(stay.house))).find(Boolean) : null;
    remedies.add(fill(t.remedyItem, { place: w.place(body, hard, whole), remedy: t.remedies[phase ?? body] }));
  }
  const items = [...remedies];

  const record = {
    Y_General: course('Jupiter') + course('Saturn') + paragraph(...nodeLines),
    Y_Career: area('career'),
    Y_Love_Relationship: area('love'),
    Y_Finance: area('finance'),
    Y_Health: area('health'),
    Y_Characteristics: paragraph(t.characteristics[String(sign)]!),
    Y_Student: area('students'),
    Y_Remedies: items.length > 0 ? paragraph(sentence(t.remediesIntro, { year: sky.year })) + bullets(items) : paragraph(t.remedies.none),
  };
  const facts = periodFacts(sky, sign);
  return { ...record, Transits: facts.transits, Houses: facts.houses };
}
