/** One analytics event as a caller hands it over. */
export interface AnalyticInfo {
  category?: string;
  action?: string;
  label?: string;
  value?: number;
  newSession?: boolean;
}
