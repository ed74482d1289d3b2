/*
 * Feeds small literal inputs to the pure helpers behind an owner's questions and compares what
 * they return, with nothing mocked. Many groups are tables whose values also fill the test titles,
 * so a new case is usually one more row. Needs, answers and settled questions are tied together
 * only by the question's exact text, which is why the samples repeat strings such as "Budget?".
 * The grouped amounts are expected with commas, so they hold only under a locale that groups
 * thousands that way.
 */
import type { ReplySuggestion } from '../../../book/types';
import { blankHint, chipChoices, CURRENCY_SIGNS, fillBlank, hasMoney, pendingNeeds, questionsOf, shownAnswer } from './questions';

describe('filling a blank', () => {
  it.each([
    ['$____ off', '$500', '$500 off'],
    ['$____ off', '500', '$500 off'],
    ['$____ off', '  $ 500  ', '$500 off'],
    ['____% down', '20%', '20% down'],
    ['____% down', '20', '20% down'],
    ['Tuesday ____', 'Tuesday at 3pm', 'Tuesday at 3pm'],
    ['Tuesday ____', 'at 3pm', 'Tuesday at 3pm'],
    ['____ to ____', '5', '5 to ____'],
    ['About ____ sq ft', '1,200.', 'About 1,200. sq ft'],
    ['No blank', 'typed', 'typed'],
    ['Tomorrow at ____', 'Tomorrow at 5pm', 'Tomorrow at 5pm'],
    ['Tomorrow at ____', 'tomorrow at 5pm', 'Tomorrow at 5pm'],
    ['Tomorrow at ____', 'at 5pm', 'Tomorrow at 5pm'],
    ['Tomorrow at ____', '5pm', 'Tomorrow at 5pm'],
    ['Tomorrow at ____', 'atlanta office', 'Tomorrow at atlanta office'],
    ['____ sq ft', '1200 sq ft', '1200 sq ft'],
    ['Meet at ____ on site', 'the gate on site', 'Meet at the gate on site'],
  ])('%j with %j gives %j', (choice, typed, answer) => {
    // A typed "$ 500" loses its "$" because the text before the blank ends with it, leaving 500.
    // "atlanta office" stays whole after "Tomorrow at": a repeated word is dropped only when white
    // space follows it, and here "at" runs on into "lanta".
    expect(fillBlank(choice, typed)).toBe(answer);
  });

  it('keeps a tail of only dots and commas and drops the lead-in before the tail is cut', () => {
    // The tail is worked out from the trimmed text, not from what is left after the lead-in.
    expect(fillBlank('€____€', '€12€')).toBe('€12€');
    // The tail pattern excludes dots and commas, so "5." has no tail to drop, and the choice's own
    // dot is added after it.
    expect(fillBlank('____.', '5.')).toBe('5..');
  });

  it('shows the first blank as an ellipsis in the prompt', () => {
    // BLANK has no global flag, so the replacement stops after the first match.
    expect(blankHint('____ to ____')).toBe('… to ____');
  });
});

describe('the chips of a question', () => {
  it('knows all 18 currency signs, before or after a digit, with at most one space', () => {
    expect([...CURRENCY_SIGNS]).toHaveLength(18);
    for (const sign of CURRENCY_SIGNS) {
      expect(hasMoney(`${sign}5`)).toBe(true);
      expect(hasMoney(`5 ${sign}`)).toBe(true);
      // Two spaces are one more than the pattern's optional single white space.
      expect(hasMoney(`${sign}  5`)).toBe(false);
    }
    expect(hasMoney('5 apples')).toBe(false);
  });

  it.each([
    ['money choices are left out', ['$450k', 'Under 500 €', 'Next week', '€ 3'], ['Next week']],
    ['a repeat shows once, at its first place', ['Yes', 'No', 'Yes'], ['Yes', 'No']],
    ['only money leaves no chip', ['$1', '2$'], []],
    ['a blank beside a sign is no amount', ['$____ off', '____% down'], ['$____ off', '____% down']],
  ])('%s', (_, choices, chips) => {
    // An amount needs a digit beside the sign, so "$____ off" stays while "€ 3" goes.
    expect(chipChoices({ question: 'Q?', choices })).toEqual(chips);
  });

  it.each([undefined, null, 'Yes', { a: 1 }])('choices stored as %j are no choices', (choices) => {
    // A bare string must fail the array check, or "Yes" would be walked letter by letter into
    // three chips.
    expect(chipChoices({ question: 'Q?', choices } as never)).toEqual([]);
  });
});

describe('answers as their rows show them', () => {
  it.each([
    ['$12345', '$12,345'],
    ['$ 12345 down', '$ 12,345 down'],
    ['4500 € a month', '4,500 € a month'],
    ['4500€', '4,500€'],
    ['$123', '$123'],
    ['12345 people', '12345 people'],
    ['$12345abc', '$12345abc'],
    ['ab4500 €', 'ab4500 €'],
    ['$  12345', '$  12345'],
    ['Between $1500 and $250000', 'Between $1,500 and $250,000'],
  ])('%j shows as %j', (answer, shown) => {
    // "$12345abc" stays as it is because no word boundary follows the digits, "ab4500 €" because
    // none comes before them, and "$123" because a run needs four digits.
    expect(shownAnswer(answer)).toBe(shown);
  });
});

describe('the open question and the order of answers', () => {
  // The order matters: answers are sorted by these places, 0 to 2.
  const needs = [
    { question: 'Budget?', choices: [] },
    { question: 'When?', choices: [] },
    { question: 'Where?', choices: [] },
  ];
  const reply = (patch: Partial<ReplySuggestion>): ReplySuggestion => ({ n: 1, text: 'Hi', needs, ...patch });

  it('sorts answers by their question, those no longer asked first', () => {
    const { answers } = questionsOf(
      reply({ answers: [{ q: 'Where?', a: 'A' }, { q: 'Gone?', a: 'B' }, { q: 'Budget?', a: 'C' }] }),
      true,
    );
    // "Gone?" has no place and ranks -1, ahead of "Budget?" at 0 and "Where?" at 2.
    expect(answers.map((a) => a.q)).toEqual(['Gone?', 'Budget?', 'Where?']);
  });

  it.each([
    ['nothing answered', {}, true, 'Budget?'],
    ['the first answered, the second settled', { answers: [{ q: 'Budget?', a: '1' }], settled: ['When?'] }, true, 'Where?'],
    ['all answered or settled', { answers: [{ q: 'Budget?', a: '1' }], settled: ['When?', 'Where?'] }, true, undefined],
    ['no answer needed', {}, false, undefined],
  ])('%s: the open question is %#', (_, patch, needsAnswer, open) => {
    // With "Budget?" answered and "When?" settled, the search passes both and stops at "Where?".
    expect(questionsOf(reply(patch), needsAnswer).open?.question).toBe(open);
  });

  it('reads stored needs that are not a list as none, and no suggestion as nothing', () => {
    // toEqual ignores undefined properties, so this would also pass if `open` were left out of the
    // result.
    expect(questionsOf(reply({ needs: 'x' as never, answers: 'y' as never }), true)).toEqual({
      needs: [],
      answers: [],
      settled: [],
      open: undefined,
    });
    expect(questionsOf(undefined, true).open).toBeUndefined();
  });

  it('sends settled questions without an answer as pending', () => {
    // pendingNeeds is given no settled list, so only an answer takes a question out, and the rest
    // keep their order.
    expect(pendingNeeds(needs, [{ q: 'When?', a: 'Now' }]).map((n) => n.question)).toEqual(['Budget?', 'Where?']);
  });
});
