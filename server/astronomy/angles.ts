// Degrees round the circle, as every part of the sky work reads them.

/** An angle in [0°, 360°). */
export function normalizeDegrees(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

/** An angle in (−180°, 180°]: how far one direction lies past another, the short way round. */
export function signedDegrees(degrees: number): number {
  const d = (((degrees % 360) + 540) % 360) - 180;
  return d === -180 ? 180 : d;
}
