/*
 * Checks makeReminder with a fixed clock for the date and a fixed random draw for the id.
 */
import { makeReminder } from './reminder-spec';

describe('makeReminder', () => {
  it('keeps today\'s date at the hour, also when that time has passed', () => {
    const now = new Date(2026, 11, 22, 10, 30, 45);
    const spec = makeReminder(7, 0, 0, now);
    expect(spec.at).toEqual(new Date(2026, 11, 22, 7, 0, 0, 0));
    expect(spec.every).toBe('day');
    expect(spec.text).toBe('Click here to see your prediction today');
    expect([spec.hour, spec.minute]).toEqual([7, 0]);
  });

  // Worked through: 0.99999 * 10000 is 9999.9, floored to 9999, plus 1 gives 10000, the top of the
  // range.
  it.each([
    [0, 1],
    [0.99999, 10000],
    [0.5, 5001],
  ])('draws the id from 1 to 10000 (random %s gives %s)', (random, id) => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(makeReminder(7).id).toBe(id);
    spy.mockRestore();
  });
});
