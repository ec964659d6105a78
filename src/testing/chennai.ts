/** A home place as the place search answers it, for tests that need one stored. */
export const CHENNAI = {
  City: 'Chennai',
  StateorProvince: 'Tamil Nadu',
  Country: 'India',
  Latitude: 13.08784,
  Longitude: 80.27847,
  TimeZone: 'Asia/Kolkata',
};
