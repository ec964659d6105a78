import type { DayPrediction } from '../../../../wire/records';

/** A period whose texts name `tag`, so a test sees which one is shown. */
export function period(endDate: string, tag: string, rating = '3'): DayPrediction {
  return {
    EndDate: endDate,
    prediction_general: `${tag} general`,
    starratings_general: rating,
    prediction_career: `${tag} career`,
    starratings_career: rating,
    prediction_relationship: `${tag} love`,
    starratings_relationship: rating,
    prediction_money: `${tag} money`,
    starratings_money: rating,
    prediction_health: `${tag} health`,
    starratings_health: rating,
  };
}
