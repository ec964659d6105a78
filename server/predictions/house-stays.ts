// A body's stays in a period gathered by house, each house once, in the order
// the period first brings it: a planet that moves back into a house it left
// (a retrograde return) is told there once, with both of its spans.
import type { SkyBody } from '../astronomy/sidereal-longitude.ts';
import { stays, type PeriodSky } from '../sky/period-sky.ts';
import { isGood } from './gochara.ts';
import { houseFrom } from './signs.ts';

export interface HouseStay {
  house: number;
  sign: number;
  /** The stretches of the period the body spends there, Unix ms, in time order. */
  spans: { from: number; to: number }[];
}

export function houseStays(sky: PeriodSky, body: SkyBody, sign: number): HouseStay[] {
  const out: HouseStay[] = [];
  for (const stay of stays(sky, body)) {
    const house = houseFrom(stay.sign, sign);
    const known = out.find((s) => s.house === house);
    if (known) known.spans.push({ from: stay.from, to: stay.to });
    else out.push({ house, sign: stay.sign, spans: [{ from: stay.from, to: stay.to }] });
  }
  return out;
}

/** A body's houses in a period split into the good ones and the hard ones, each group in the order the period first brings it. */
export function tonedStays(stays: readonly HouseStay[], body: SkyBody): { good: boolean; stays: HouseStay[] }[] {
  const groups: { good: boolean; stays: HouseStay[] }[] = [];
  for (const stay of stays) {
    const good = isGood(body, stay.house);
    const group = groups.find((g) => g.good === good);
    if (group) group.stays.push(stay);
    else groups.push({ good, stays: [stay] });
  }
  return groups;
}
