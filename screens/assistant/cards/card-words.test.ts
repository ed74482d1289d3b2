/*
 * Checks the pure functions that turn a card's unchecked fields into the words on screen, without
 * drawing any card. Most cases are tables of input and exact English result, so a changed
 * sentence, separator or plural fails here. Several feed wrong types on purpose, since the
 * functions must answer with a fallback and not throw.
 */
import { person } from '../../../test/people';
import { count, groupTitle, importWords, listOrRemoveTitle, peopleOf, personFacts, updateLines, withFirstMarker } from './card-words';

describe('card words', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a whole count', 3, 3],
    ['zero', 0, 0],
    ['a fraction', 2.5, undefined],
    ['below zero', -1, undefined],
    ['a text', '4', undefined],
  ])('count: %s', (_label, value, want) => {
    expect(count(value)).toBe(want);
  });

  it('people by id: in the ids’ order, once each, the gone left out', () => {
    const byId = new Map([['a', person('a')], ['b', person('b')]]);
    // The Set reduces the ids to b, x, a; x finds nobody and is filtered out. The map's own order,
    // a then b, plays no part.
    expect(peopleOf(['b', 'x', 'a', 'b'], byId).map((p) => p.id)).toEqual(['b', 'a']);
  });

  it('marks every "{first}" in any case', () => {
    expect(withFirstMarker('Hi {first}, {FIRST}!')).toBe('Hi [first name], [first name]!');
  });

  // An empty list name picks the wording without a list.
  it.each<[number, string, string]>([
    [1, 'Gym', 'Text to Gym, 1 person'],
    [3, 'Gym', 'Text to Gym, 3 people'],
    [1, '', 'Text to 1 person'],
    [2, '', 'Text to 2 people'],
  ])('group title for %i on "%s"', (n, list, want) => {
    expect(groupTitle(n, list)).toBe(want);
  });

  // With four people the line names three and counts 4 - 3 = 1 more. A file replaces the names
  // altogether.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a file', { people: [{ name: 'Ann' }], file: 'leads.csv' }, 'Add 1 person', 'From leads.csv'],
    ['names up to three', { people: [{ name: 'Ann' }, { name: 'Bo' }] }, 'Add 2 people', 'Ann, Bo'],
    ['more than three', { people: ['Ann', 'Bo', 'Cy', 'Dee'].map((name) => ({ name })) }, 'Add 4 people', 'Ann, Bo, Cy, and 1 more'],
    ['the count wins over the people', { people: [{ name: 'Ann' }], count: 5 }, 'Add 5 people', 'Ann, and 2 more'],
    ['a list', { people: [{ name: 'Ann' }], list: 'Gym' }, 'Add 1 to Gym', 'Ann'],
    ['people that are not a list', { people: 'Ann' }, 'Add 0 people', ''],
  ])('import words: %s', (_label, card, title, line) => {
    expect(importWords(card)).toEqual({ title, line });
  });

  // The number matters only when the single name is empty. `toString` exists on every plain
  // object, so a lookup table could find it by inheritance; the switch falls to its default.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['a move of one', { action: 'move_to_list', from: 'A', to: 'B' }, 'Ann', 1, 'Move Ann from A to B'],
    ['a move of several', { action: 'move_to_list', from: 'A', to: 'B' }, '', 3, 'Move 3 people from A to B'],
    ['taking one off', { action: 'remove_from_list', list: 'Gym' }, 'Ann', 1, 'Take Ann off Gym'],
    ['removing several', { action: 'remove_person' }, '', 2, 'Remove 2 people?'],
    ['an action it does not know reads as a removal', { action: 'toString' }, 'Ann', 1, 'Remove Ann?'],
  ])('list or remove title: %s', (_label, card, one, n, want) => {
    expect(listOrRemoveTitle(card, one, n)).toBe(want);
  });

  it('facts and update lines leave out what is empty', () => {
    expect(personFacts({ phone: '+1', note: 'Gym' }, (p) => `(${p})`)).toBe('(+1) · Gym');
    expect(personFacts({ note: 'Gym' }, (p) => p)).toBe('Gym');
    // Both `{}` and `'x'` yield an empty summary, which the filter drops.
    expect(updateLines([{ summary: 'One' }, {}, 'x', { summary: 'Two' }])).toEqual(['One', 'Two']);
    expect(updateLines('nope')).toEqual([]);
  });
});
