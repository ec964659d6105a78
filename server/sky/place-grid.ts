/** Places closer than this share their sunrise: 0.01° is about a kilometre, a few seconds of sunrise. */
const PLACE_GRID = 100;

/** A latitude or longitude on the grid of places that share a day's sunrise, the key of every cache of a place's day. */
export function roundToPlaceGrid(degrees: number): number {
  return Math.round(degrees * PLACE_GRID) / PLACE_GRID;
}
