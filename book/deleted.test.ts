/*
 * Checks which removals survive a join: young enough, readable as a time, and the latest per id.
 */
import { DELETED_KEEP_MS, joinDeleted } from './deleted';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('the record of removed people', () => {
  // The limit is exclusive: exactly 30 days is dropped, 1 ms less is kept. An empty result is
  // undefined, not an empty record.
  it('forgets ids once they are 30 days old', () => {
    const record = { old: ago(DELETED_KEEP_MS), young: ago(DELETED_KEEP_MS - 1) };
    expect(joinDeleted([record], NOW)).toEqual({ young: record.young });
    expect(joinDeleted([{ old: record.old }], NOW)).toBeUndefined();
  });

  // `JSON.parse` makes `__proto__` an own key, which an object literal would not.
  it('joins two devices’ records, the later time per id, and skips what is not a record of times', () => {
    const joined = joinDeleted(
      [
        { a: ago(5), b: ago(1) },
        { a: ago(2), c: 'not a time', d: 7 },
        ['x'],
        null,
        JSON.parse('{"__proto__": "2026-03-10T11:00:00.000Z", "e": "2026-03-10T11:00:00.000Z"}'),
      ],
      NOW,
    );
    expect(joined).toEqual({ a: ago(2), b: ago(1), e: '2026-03-10T11:00:00.000Z' });
    expect(Object.getPrototypeOf(joined)).toBe(Object.prototype);
  });
});
