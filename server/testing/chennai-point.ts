/**
 * The point in Chennai that the expected sunrise, Rahu Kalam and wording of the
 * service's sky tests were worked out for: the city's usual coordinates, which
 * lie a sunrise grid cell away from GeoNames' (`wire/testing/chennai.ts`).
 */
export const CHENNAI_POINT = { latitude: 13.0827, longitude: 80.2707, zone: 'Asia/Kolkata' } as const;
