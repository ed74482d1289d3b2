/*
 * Checks that the maker runs once even when it returns undefined, a result that a plain undefined
 * check would recompute.
 */
import { lazily } from './lazily';

describe('lazily', () => {
  it('makes the value on the first ask, not before, and keeps it, an undefined one too', () => {
    const made: string[] = [];
    const value = lazily(() => {
      made.push('made');
      return undefined;
    });
    expect(made).toEqual([]);
    expect(value()).toBeUndefined();
    expect(value()).toBeUndefined();
    expect(made).toEqual(['made']);
  });
});
