/**
 * The hour stored under hourlyNotification, or `fallback` when none is. Only the
 * settings screen writes it, as a whole number from 1 to 23; any other text counts as none.
 */
export function storedHour(text: string | undefined, fallback: number): number {
  const hour = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(hour) && hour >= 1 && hour <= 23 ? hour : fallback;
}
