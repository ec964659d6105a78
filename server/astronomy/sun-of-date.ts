// The Sun's apparent geocentric place on the true equator and equinox of
// date, light time and aberration included: what astronomy-engine's rise and
// set search takes the Sun to be before it subtracts the observer. Computed in
// full it costs three passes of the Earth's series; read from a fit over a
// span of days it costs a polynomial, so that the span's fit, made once, serves
// every sunrise and sunset of every place in it.
import { AstroTime, Body, GeoVector, RotateVector, Rotation_EQJ_EQD } from 'astronomy-engine';
import { LRUCache } from 'lru-cache';

export type Vector3 = [number, number, number];

/** A body's apparent geocentric place on the true equator and equinox of date, in full, in AU: as the rise and set search takes it. */
export function geocentricOfDate(body: Body, time: AstroTime): Vector3 {
  const v = RotateVector(Rotation_EQJ_EQD(time), GeoVector(body, time, true));
  return [v.x, v.y, v.z];
}

/** The Sun's place in full, in AU. */
export function sunOfDate(time: AstroTime): Vector3 {
  return geocentricOfDate(Body.Sun, time);
}

/**
 * Days per fit and Chebyshev nodes per fit. Measured over 1900–2100, the fit
 * stays within 2·10⁻¹¹ of the place in full (relative), about the full
 * computation's own unevenness (its light-time and nutation shortcuts): a
 * sunrise moves by 10⁻⁷ s for it. Closer fits still leave the searches on
 * the library's steps more often: over 58,000 days, 47 sunrises or sunsets
 * ended a few milliseconds apart with twelve nodes, 25 with sixteen, 22 with
 * twelve in four days.
 */
const SPAN_DAYS = 8;
const NODES = 16;

/** A fit's coefficients: the x, y and z series one after the other. */
type Fit = Float64Array;

function fitSpan(fromTt: number): Fit {
  const half = SPAN_DAYS / 2;
  const values = Array.from({ length: NODES }, (_, k) => sunOfDate(AstroTime.FromTerrestrialTime(fromTt + half + half * Math.cos((Math.PI * (k + 0.5)) / NODES))));
  const fit = new Float64Array(3 * NODES);
  for (let axis = 0; axis < 3; axis++) {
    for (let j = 0; j < NODES; j++) {
      let sum = 0;
      for (let k = 0; k < NODES; k++) sum += values[k]![axis]! * Math.cos((j * Math.PI * (k + 0.5)) / NODES);
      fit[axis * NODES + j] = ((j === 0 ? 1 : 2) * sum) / NODES;
    }
  }
  return fit;
}

function readFit(fit: Fit, x: number, axis: number): number {
  const base = axis * NODES;
  let b1 = 0;
  let b2 = 0;
  for (let j = NODES - 1; j >= 1; j--) {
    const b = 2 * x * b1 - b2 + fit[base + j]!;
    b2 = b1;
    b1 = b;
  }
  return x * b1 - b2 + fit[base]!;
}

/**
 * The Sun of date read from fits over spans of days, each made on first use
 * and kept, the least recently used going first beyond `maxBytes`.
 */
export class SunPath {
  readonly #fits: LRUCache<number, Fit>;

  constructor(maxBytes: number) {
    // Each fit is a typed array of fixed size, with the map's entry beside it.
    this.#fits = new LRUCache<number, Fit>({ maxSize: maxBytes, sizeCalculation: (fit) => fit.byteLength + 200 });
  }

  #fit(span: number): Fit {
    let fit = this.#fits.get(span);
    if (!fit) {
      fit = fitSpan(span * SPAN_DAYS);
      this.#fits.set(span, fit);
    }
    return fit;
  }

  /**
   * Makes the fits of [fromTt, toTt] now. The library keeps the last
   * nutation it computed and reuses it for instants a tenth of a second
   * apart; fits made in the middle of a search would change what it reuses
   * there, so a search has its fits made before it starts.
   */
  prepare(fromTt: number, toTt: number): void {
    for (let span = Math.floor(fromTt / SPAN_DAYS); span <= Math.floor(toTt / SPAN_DAYS); span++) this.#fit(span);
  }

  /** The place at `tt`, days of terrestrial time since J2000: the Sun's path is smooth in it, where universal time steps at leap seconds. */
  at(tt: number): Vector3 {
    const span = Math.floor(tt / SPAN_DAYS);
    const fit = this.#fit(span);
    const x = (2 * (tt - span * SPAN_DAYS)) / SPAN_DAYS - 1;
    return [readFit(fit, x, 0), readFit(fit, x, 1), readFit(fit, x, 2)];
  }

  get bytes(): number {
    return this.#fits.calculatedSize;
  }
}
