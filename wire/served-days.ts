// The days the service answers for, for both programs: the sky tables hold
// these years, and the app's date picker and day arrows stop at them.

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
/** The first and last civil days, as `YYYY-MM-DD`. */
export const FIRST_DAY = `${FIRST_YEAR}-01-01`;
export const LAST_DAY = `${LAST_YEAR}-12-31`;
