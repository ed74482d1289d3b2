/*
 * Checks the review screen's wording and its choice of next step as plain functions, without
 * drawing anything. Inputs are written out by hand, so a failure points at the rule and not at the
 * screen.
 */
import { afterAdding, cleanedName, editOf, memoNote, rowName, reviewTitle } from './review-rows';

describe('review words and decisions', () => {
  // The first case switches every other fact on, which shows that having no ids outranks them.
  it.each<[string, { ids: number; list: boolean; target: boolean; bookHasLists: boolean }, ReturnType<typeof afterAdding>]>([
    ['no ids close every screen', { ids: 0, list: true, target: true, bookHasLists: true }, 'close'],
    ['a list answer asks with the name', { ids: 1, list: true, target: false, bookHasLists: false }, 'named'],
    ['several people ask with the name', { ids: 2, list: false, target: false, bookHasLists: false }, 'named'],
    ['an add target takes even one', { ids: 1, list: false, target: true, bookHasLists: false }, 'named'],
    ['one person in a book with lists asks without a name', { ids: 1, list: false, target: false, bookHasLists: true }, 'ask'],
    ['one person in a book without lists: a toast', { ids: 1, list: false, target: false, bookHasLists: false }, 'toast'],
  ])('after adding: %s', (_label, facts, want) => {
    expect(afterAdding(facts)).toBe(want);
  });

  // With all held, the total of 3 does not appear in the title.
  it.each<[number, boolean, string]>([
    [0, false, 'Found 0 people'],
    [1, false, 'Found 1 person'],
    [1200, false, 'Found 1,200 people'],
    [3, true, 'Already in Kivo'],
  ])('title for %i people, all held %s', (total, allHeld, want) => {
    expect(reviewTitle(total, allHeld)).toBe(want);
  });

  // The edits are keyed '0', matching the key passed in the call below.
  it.each<[string, Record<string, string>, string]>([
    ['no edit: as read', {}, 'Ann Lee (buyer)'],
    ['an edit, trimmed', { '0': '  Ann Marie ' }, 'Ann Marie'],
    ['an edit of blanks falls back to the name as read', { '0': '   ' }, 'Ann Lee (buyer)'],
  ])('row name: %s', (_label, names, want) => {
    expect(rowName({ name: 'Ann Lee (buyer)', phone: '', note: '' }, '0', names)).toBe(want);
  });

  // Every object inherits toString, so a plain lookup would return a function here; only own keys
  // count as edits.
  it('an empty edit is still an edit; an inherited key is not', () => {
    expect(editOf({ a: '' }, 'a')).toBe('');
    expect(editOf({}, 'toString')).toBeUndefined();
  });

  // Nothing is lost by cleaning: the bracket text leaves the name and turns up in the note.
  it('the name without memos, and the memos moved into the note', () => {
    expect(cleanedName('Ann Lee (buyer)')).toBe('Ann Lee');
    expect(memoNote({ name: 'Ann Lee (buyer)', phone: '', note: 'Met at the fair' })).toContain('buyer');
  });
});
