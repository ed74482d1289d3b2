/*
 * Pins down the welcome's decision functions with tables of plain inputs and results, without
 * rendering a screen. Steps are numbered from 0 to 4, and the round is the count of voice choices
 * already made, which matters only on step 3. The tables concentrate on the edges where an answer
 * flips, such as the third choice or the third letter.
 */
import { FIELDS } from '../../../book/lines-of-work';
import { addedToast, backMove, ownEnough, skipShown, stepFill } from './rules';

describe('stepFill', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 0.4],
    [2, 0, 0.7],
    [3, 0, 0.74],
    [3, 1, 0.78],
    [3, 2, 0.82],
    [3, 3, 0.86],
    [4, 3, 0.9],
  ])('step %i after %i choices fills %f', (step, round, fill) => {
    // The voice step adds 0.04 for each choice, so two choices give 0.74 + 0.08 = 0.82.
    // Floating-point sums can miss that by a hair, hence toBeCloseTo.
    expect(stepFill(step, round)).toBeCloseTo(fill, 10);
  });

  it('never goes backwards on the way forward through the steps and choices', () => {
    const road = [stepFill(1, 0), stepFill(2, 0), ...[0, 1, 2, 3].map((round) => stepFill(3, round)), stepFill(4, 3)];
    // slice(1) shifts the list by one, so road[k] is the fill just before the one compared. Equal
    // neighbours fail too.
    road.slice(1).forEach((fill, k) => expect(fill).toBeGreaterThan(road[k]));
  });
});

it.each([
  [3, 0, true],
  [3, 2, true],
  [3, 3, false],
  [2, 0, false],
  [4, 0, false],
])('on step %i after %i choices "Skip" shows: %p', (step, round, shown) => {
  expect(skipShown(step, round)).toBe(shown);
});

it.each([
  [0, { picked: false, explainer: false }, 'leave'],
  [1, { picked: false, explainer: false }, 'previous'],
  [2, { picked: true, explainer: false }, 'unpick'],
  [2, { picked: false, explainer: false }, 'previous'],
  [3, { picked: true, explainer: false }, 'picker'],
  [4, { picked: true, explainer: true }, 'explainer'],
  [4, { picked: true, explainer: false }, 'previous'],
])('back on step %i with %j: %s', (step, facts, move) => {
  expect(backMove(step, facts)).toBe(move);
});

describe('ownEnough', () => {
  // A missing line becomes null, which ownEnough answers with false.
  const other = FIELDS.find((field) => field.key === 'other') ?? null;
  const listed = FIELDS.find((field) => field.key !== 'other') ?? null;
  it.each([
    ['no line', null, 'pool care', false],
    ['a listed line with no words', listed, '', true],
    ['"other" with 2 letters and spaces', other, '  ab  ', false],
    ['"other" with 3 letters', other, 'abc', true],
  ])('%s', (_, line, own, enough) => {
    expect(ownEnough(line, own as string)).toBe(enough);
  });
});

// The count and the names are separate inputs: two people without any names give no toast, and
// neither do four people with names.
it.each([
  [0, [], null],
  [1, ['Ann'], 'Added Ann'],
  [2, ['Ann', 'Ben'], 'Added Ann, Ben'],
  [3, ['Ann', 'Ben', 'Cy'], 'Added Ann, Ben, Cy'],
  [4, ['Ann', 'Ben', 'Cy', 'Di'], null],
  [2, [], null],
])('%i people added from contacts named %j: %p', (ids, names, toast) => {
  expect(addedToast(ids, names)).toBe(toast);
});
