// The records that cross the wire between the app and the service. Both sides
// import these declarations; neither imports the other.

/**
 * The members of a place as the place search returns it, with their JSON types, in the
 * order they are sent: the six the app reads (TimeZone an IANA name, e.g. "Asia/Kolkata"),
 * then the service's own.
 */
export const LOCATION_FIELDS = {
  City: 'string',
  StateorProvince: 'string',
  Country: 'string',
  Latitude: 'number',
  Longitude: 'number',
  TimeZone: 'string',
} as const;
export const LOCATION_EXTRA_FIELDS = { GeonameId: 'integer', Population: 'integer', CountryCode: 'string' } as const;

interface JsonTypes {
  string: string;
  number: number;
  integer: number;
}

/** A place as the place search returns it; the chosen one is the home location. */
export type LocationRecord = { -readonly [K in keyof typeof LOCATION_FIELDS]: JsonTypes[(typeof LOCATION_FIELDS)[K]] } & { [extra: string]: unknown };

/** An instant range of the requested day, ISO 8601 with the zone's offset. */
export interface TimeSpan {
  start: string;
  end: string;
}

/** One period of a day, valid up to its EndDate. */
export interface DayPrediction {
  EndDate: string;
  prediction_general: string;
  starratings_general: string;
  prediction_career: string;
  starratings_career: string;
  prediction_relationship: string;
  starratings_relationship: string;
  prediction_money: string;
  starratings_money: string;
  prediction_health: string;
  starratings_health: string;
  // What the period rests on; the app ignores these.
  StartDate?: string;
  MoonSign?: number;
  House?: number;
  RahuKalam?: TimeSpan;
  Yamagandam?: TimeSpan;
}

/** The bodies of Vedic astrology, the Sun first and the lunar nodes last. */
export const BODIES = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'] as const;
export type Body = (typeof BODIES)[number];

export interface Transit {
  body: Body;
  /** Sidereal sign entered, 1 = Aries … 12 = Pisces. */
  sign: number;
  /** ISO 8601 UTC. */
  at: string;
  retrograde: boolean;
}

/** Each member is an HTML fragment of <p>, <ul>, <li>, <strong>, <em>, <br>. */
export interface MonthlyPrediction {
  M_General: string;
  M_Career: string;
  M_Love_Relationship: string;
  M_Money: string;
  M_Health: string;
  M_Business: string;
  M_Professionals: string;
  M_Student: string;
  Transits?: Transit[];
  Houses?: Partial<Record<Body, number>>;
}

export interface YearlyPrediction {
  Y_General: string;
  Y_Career: string;
  Y_Love_Relationship: string;
  Y_Finance: string;
  Y_Health: string;
  Y_Characteristics: string;
  Y_Student: string;
  Y_Remedies: string;
  Transits?: Transit[];
  Houses?: Partial<Record<Body, number>>;
}

/** The body of every 4xx answer of the service. */
export interface ApiError {
  error: string;
  parameter?: string;
  reason: string;
}

/** One tithi, nakshatra, yoga or karana of a day: `end` is the instant the next begins. */
export interface PanchangLimb {
  number: number;
  name: string;
  start: string;
  end: string;
}

/**
 * The panchang of a civil day at a place. Instants are ISO 8601 with the
 * zone's offset, to the minute; what needs a sunrise is null on a day without one.
 */
export interface Panchang {
  sunrise: string | null;
  sunset: string | null;
  moonrise: string | null;
  moonset: string | null;
  /** Each in order, from sunrise to the next sunrise. */
  tithi: PanchangLimb[];
  nakshatra: PanchangLimb[];
  yoga: PanchangLimb[];
  karana: PanchangLimb[];
  /** 0 = Sunday … 6 = Saturday. */
  vara: { number: number; name: string };
  rahuKalam: TimeSpan | null;
  yamagandam: TimeSpan | null;
  gulikaKalam: TimeSpan | null;
  abhijit: TimeSpan | null;
  /** 1 = the month the Sun enters Mesha, counted by the Tamil rule. */
  solarMonth: { number: number; name: string; day: number };
  /** Amanta, 1 = Chaitra. */
  lunarMonth: { number: number; name: string };
  observances: { key: string; name: string }[];
}

/** The Moon sign of a birth (GET /api/rasi); without a birth time, the signs of that day. */
export type RasiAnswer = RasiFound | RasiCandidates;

export interface RasiFound {
  /** 1 = Aries … 12 = Pisces. */
  sign: number;
  signName: string;
  /** 1 = Ashwini … 27 = Revati. */
  nakshatra: number;
  nakshatraName: string;
  /** 1 … 4. */
  pada: number;
  /** Sidereal (Lahiri) degrees. */
  moonLongitude: number;
  /** The birth as the zone's clocks read it, ISO 8601 with the offset then in force. */
  birth?: string;
}

export interface RasiCandidates {
  /** One sign, or two split at the instant (ISO 8601 with the zone's offset) the Moon changed sign that day. */
  candidates: { sign: number; signName: string; from: string; to: string }[];
}
