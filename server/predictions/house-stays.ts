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

export interface TonedStays {
  good: boolean;
  stays: HouseStay[];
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
export function tonedStays(stays: readonly HouseStay[], body: SkyBody): TonedStays[] {
  const groups: TonedStays[] = [];
  for (const stay of stays) {
    const good = isGood(body, stay.house);
    const group = groups.find((g) => g.good === good);
    if (group) group.stays.push(stay);
    else groups.push({ good, stays: [stay] });
  }
  return groups;
}

/**
 * One sign's stays of every body in a period, each worked out once: an
 * answer's life areas read the same few bodies over and over. The same
 * objects come back each time, so that what is written of them can be kept
 * by identity for the rest of the answer.
 */
export class SignStays {
  readonly #sky: PeriodSky;
  readonly #sign: number;
  readonly #stays = new Map<SkyBody, HouseStay[]>();
  readonly #toned = new Map<SkyBody, TonedStays[]>();

  constructor(sky: PeriodSky, sign: number) {
    this.#sky = sky;
    this.#sign = sign;
  }

  of(body: SkyBody): HouseStay[] {
    let found = this.#stays.get(body);
    if (!found) {
      found = houseStays(this.#sky, body, this.#sign);
      this.#stays.set(body, found);
    }
    return found;
  }

  toned(body: SkyBody): TonedStays[] {
    let found = this.#toned.get(body);
    if (!found) {
      found = tonedStays(this.of(body), body);
      this.#toned.set(body, found);
    }
    return found;
  }
}
