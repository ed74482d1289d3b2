/*
 * Pins the interval wording where rules meet: 360 divides by 30 and gives 12 months, while 365 is
 * caught first as a year.
 */
import { cadenceLabel, everyLabel } from './texting-words';

describe('texting words', () => {
  it.each([
    [365, 'every year'],
    [30, 'every month'],
    [90, 'every 3 months'],
    [360, 'every 12 months'],
    [45, 'every 45 days'],
    [0, 'every 0 months'],
  ])('everyLabel(%i) is %j', (days, text) => {
    expect(everyLabel(days)).toBe(text);
  });

  // Every plain object inherits constructor, so a bare table lookup would return a function.
  it.each([
    ['Steady', 'Steady'],
    ['Custom', 'Custom'],
    ['constructor', 'constructor'],
    ['My own', 'My own'],
  ])('cadenceLabel(%j) is %j', (name, text) => {
    expect(cadenceLabel(name)).toBe(text);
  });
});
