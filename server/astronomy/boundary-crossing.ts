// Where a longitude crosses a sign boundary: the one root-finder both the fast
// search and its refinement use.

/** Degrees (−180, 180] by which a longitude lies past a boundary. */
export function pastBoundary(lon: number, boundary: number): number {
  const d = ((((lon - boundary) % 360) + 540) % 360) - 180;
  return d === -180 ? 180 : d;
}

export interface Bracket {
  a: number;
  b: number;
}

/**
 * Regula falsi with the Illinois step on a bracket where `f(a) < 0 <= f(b)`:
 * each try is the secant's root as `place` puts it inside the bracket (the
 * caller's unit: whole milliseconds, or a tolerance away from the ends), and
 * the end that stays has its value halved, so that a few tries reach
 * milliseconds even where the function bends. Stops when `settled`, or after
 * `tries`; returns the bracket left.
 */
export function illinois(
  f: (t: number) => number,
  { a, b }: Bracket,
  place: (secant: number, bracket: Bracket) => number,
  settled: (bracket: Bracket) => boolean,
  tries = Number.POSITIVE_INFINITY,
): Bracket {
  let fa = f(a);
  let fb = f(b);
  let side = 0;
  for (let i = 0; i < tries && !settled({ a, b }); i++) {
    const c = place(b - (fb * (b - a)) / (fb - fa), { a, b });
    const fc = f(c);
    if (fc >= 0) {
      b = c;
      fb = fc;
      if (side === -1) fa /= 2;
      side = -1;
    } else {
      a = c;
      fa = fc;
      if (side === 1) fb /= 2;
      side = 1;
    }
  }
  return { a, b };
}
