/*
 * Checks the two pure functions that change the checklist's picks, without a screen or a holder.
 * Ids are single letters, so a list of picks reads as a string.
 */
import type { DeviceContact } from '../../adding/contacts';
import { keptPicks, pickAll } from './pick-contacts-actions';

const contact = (id: string): DeviceContact => ({ id, name: `Contact ${id}`, phones: [{ number: '+12125550100' }] }) as DeviceContact;
const list = (ids: string) => [...ids].map(contact);

describe('Select all over the contacts shown', () => {
  // In the second row b is already picked and keeps its place; only c and a are added, in reverse,
  // so `xb` becomes `xbca`.
  it.each([
    // [picks, tickable shown, all ticked, picks after]
    ['', 'abc', false, 'cba'],
    ['xb', 'abc', false, 'xbca'],
    ['xabc', 'abc', true, 'x'],
    ['x', '', false, 'x'],
  ])('picks %p over %p (all ticked %p) give %p', (picks, shown, allTicked, after) => {
    expect(pickAll([...picks], list(shown), allTicked).join('')).toBe(after);
  });
});

describe('picks that can no longer be ticked', () => {
  const byId = new Map(list('abc').map((c) => [c.id, c]));

  it('leave, while picks of contacts not read stay', () => {
    expect(keptPicks(['a', 'b', 'z'], byId, (c) => c.id !== 'b')).toEqual(['a', 'z']);
  });

  it('leave the same list when none leave, so nothing is drawn again', () => {
    const picks = ['a', 'c'];
    expect(keptPicks(picks, byId, () => true)).toBe(picks);
  });
});
