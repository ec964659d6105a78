/**
 * The clock time an ISO 8601 instant shows at its own offset, to the nearest
 * minute, 24-hour: "2024-01-02T18:28:53+05:30" is "18:29", the time on the
 * birthplace's clocks whatever zone the phone is in.
 */
export function wallClockText(iso: string): string {
  const match = /T(\d{2}):(\d{2}):(\d{2})/.exec(iso);
  if (!match) return '';
  const minutes = (Number(match[1]) * 60 + Number(match[2]) + (Number(match[3]) >= 30 ? 1 : 0)) % (24 * 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
