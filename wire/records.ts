// The records that cross the wire between the app and the service. Both sides
// import these declarations; neither imports the other.

/** A place as the place search returns it; the chosen one is the home location. */
export interface LocationRecord {
  City: string;
  StateorProvince: string;
  Country: string;
  Latitude: number;
  Longitude: number;
  /** IANA zone name, e.g. "Asia/Kolkata". */
  TimeZone: string;
  [extra: string]: unknown;
}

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

export type Body = 'Sun' | 'Moon' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn' | 'Rahu' | 'Ketu';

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
