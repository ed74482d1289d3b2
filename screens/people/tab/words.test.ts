/*
 * Checks the People tab's wording and header controls as tables of inputs and exact results, with
 * nothing rendered. The send button's title takes only the length of a name list, while the
 * removal and customer texts take the names, since one person is named and more are counted.
 */
import { countText, customersText, headerControls, removeTitle, textThemTitle } from './words';

// 1000 pins the grouping comma, which countText leaves to plural.
describe('the People tab words', () => {
  it.each([
    [0, '0 people'],
    [1, '1 person'],
    [2, '2 people'],
    [1000, '1,000 people'],
  ])('counts %i as %j', (n, text) => expect(countText(n)).toBe(text));

  it.each([
    [[], 'Text them'],
    [['Ann'], 'Text 1 person'],
    [['Ann', 'Bo'], 'Text 2 people'],
  ])('the send button for %j reads %j', (names, title) => expect(textThemTitle(names.length)).toBe(title));

  it.each([
    [['Ann Lee'], 'Remove Ann Lee?', 'Ann Lee is a customer now'],
    [['Ann', 'Bo', 'Cy'], 'Remove 3 people?', '3 people are customers now'],
  ])('names one person and counts more: %j', (names, remove, customers) => {
    expect(removeTitle(names)).toBe(remove);
    expect(customersText(names)).toBe(customers);
  });
});

describe('the People tab header', () => {
  // Order counts in these lists. A shown of 0 drops the picking control only in select mode;
  // outside it, empty alone decides.
  it.each([
    ['select mode with everyone shown picked', { selecting: true, empty: false, shown: 3, everyShownPicked: true }, ['deselect-all', 'done']],
    ['select mode with some picked', { selecting: true, empty: false, shown: 3, everyShownPicked: false }, ['select-all', 'done']],
    ['select mode with nobody shown', { selecting: true, empty: false, shown: 0, everyShownPicked: false }, ['done']],
    ['an empty book', { selecting: false, empty: true, shown: 0, everyShownPicked: false }, ['add']],
    ['a book with people', { selecting: false, empty: false, shown: 0, everyShownPicked: false }, ['select', 'add']],
  ])('%s', (_, state, controls) => expect(headerControls(state)).toEqual(controls));
});
